import { useEffect, useState } from 'react';

import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { PrimaryButton } from './primary_button';
import styles from './upload_sending_sheet.module.css';

export const continueInBackgroundLabel = 'Continue in background';
export const checkingUploadText = 'Checking whether an earlier try arrived…';

interface UploadSendingSheetProps {
  /** What goes out, for instance "5 pictures, 1.1 MB". */
  summary: string;
  /** "1.2 MB of 3.4 MB sent", or "" where the device does not tell. */
  sentText: string;
  /** Share sent, 0 to 1; null where unknown. */
  sentShare: number | null;
  checking: boolean;
  startedAt: number;
  onContinueInBackground: () => void;
}

/** Whole seconds since `startedAt`, counted on while shown. */
function useElapsedSeconds(startedAt: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(timer);
  }, []);
  return Math.max(0, Math.floor((now - startedAt) / 1_000));
}

function elapsedText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return `${minutes}:${rest}`;
}

/** The photo screen while its upload is on the way: what, how far, how long; and a way out. */
export function UploadSendingSheet(props: UploadSendingSheetProps) {
  const seconds = useElapsedSeconds(props.startedAt);
  const percent = props.sentShare === null ? null : Math.round(props.sentShare * 100);
  return (
    <div className={styles.barrier}>
      <section className={styles.sheet} role="dialog" aria-modal="true" aria-label="Sending">
        <p style={AppStyles.textStyle(16, 500, colorVar('black'))}>Sending {props.summary}</p>
        {props.checking && (
          <p style={AppStyles.textStyle(14, 400, colorVar('darkGrey'))}>{checkingUploadText}</p>
        )}
        <div
          className={styles.track}
          role="progressbar"
          aria-label="Sent"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent ?? undefined}
        >
          <div
            className={percent === null ? styles.indeterminate : styles.bar}
            style={percent === null ? undefined : { width: `${percent}%` }}
          />
        </div>
        <p className={styles.figures} style={AppStyles.textStyle(14, 400, colorVar('darkGrey'))}>
          <span>{props.sentText}</span>
          <span aria-label="Time so far">{elapsedText(seconds)}</span>
        </p>
        <PrimaryButton
          title={continueInBackgroundLabel}
          radius={40}
          onPressed={props.onContinueInBackground}
        />
      </section>
    </div>
  );
}
