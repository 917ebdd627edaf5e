import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';

import { Get } from '../../get/get';
import { AppColors } from '../../resource/app_colors';
import { AppStyles } from '../../resource/app_styles';
import { PrimaryButton } from '../primary_button';
import { signatureJpeg } from './signature_image';
import styles from './signature_dialog.module.css';

export const signatureDialogLabel = 'Signature';
const padHeight = 250;
const strokeWidth = 3;

/** What the controller reaches of the open dialog's pad: to test it, clear it and export it. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing on white at its on-screen size. */
  toJpeg(): Promise<Uint8Array>;
}

/** Holds the pad of the open dialog; null while none is open. */
export interface SignaturePadKey {
  current: SignaturePadHandle | null;
}

/** The pad, sharp at the screen's pixel ratio; it starts empty each time it is shown. */
function SignatureCanvas({ padKey }: { padKey: SignaturePadKey }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    const ratio = Math.max(window.devicePixelRatio, 1);
    const width = canvas.offsetWidth;
    canvas.width = width * ratio;
    canvas.height = padHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, {
      minWidth: strokeWidth,
      maxWidth: strokeWidth,
      penColor: AppColors.black,
    });
    const handle: SignaturePadHandle = {
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      toJpeg: () => signatureJpeg(canvas, width, padHeight),
    };
    padKey.current = handle;
    return () => {
      pad.off();
      if (padKey.current === handle) padKey.current = null;
    };
  }, [padKey]);
  return (
    <canvas
      ref={canvasRef}
      className={styles.pad}
      style={{ height: padHeight }}
      aria-label="Signature pad"
    />
  );
}

interface SignatureDialogProps {
  padKey: SignaturePadKey;
  onSave: () => void;
}

/** The supervisor signs on the pad; "Save" hands over to the controller. */
export function SignatureDialog({ padKey, onSave }: SignatureDialogProps) {
  return AppStyles.customDialog(
    <div className={styles.content}>
      {/* A heading drawn as the blue button; it does nothing when touched. */}
      <PrimaryButton title={'Sign Here'.toUpperCase()} fontSize={13} radius={0} />
      <SignatureCanvas padKey={padKey} />
      <div className={styles.buttons}>
        <PrimaryButton
          title={'Cancel'.toUpperCase()}
          fontSize={11}
          radius={0}
          onPressed={() => Get.back()}
        />
        <PrimaryButton
          title={'Clear'.toUpperCase()}
          fontSize={11}
          radius={0}
          onPressed={() => padKey.current?.clear()}
        />
        <PrimaryButton title={'Save'.toUpperCase()} fontSize={11} radius={0} onPressed={onSave} />
      </div>
    </div>,
  );
}

/** Opens the dialog; a tap outside closes it like "Cancel". Resolves when it is closed. */
export async function openSignatureDialog(
  padKey: SignaturePadKey,
  onSave: () => void,
): Promise<void> {
  await Get.dialog(() => <SignatureDialog padKey={padKey} onSave={onSave} />, {
    label: signatureDialogLabel,
  });
}
