import { AppColors } from '../../resource/app_colors';

/** Black strokes on white keep their edges at this quality. */
const signatureQuality = 0.9;

/**
 * The pad's drawing as JPEG bytes: flattened on white (a JPEG has no transparency, and a
 * transparent pad would come out black) and scaled to its on-screen size, whatever the
 * screen's pixel ratio.
 */
export async function signatureJpeg(
  pad: HTMLCanvasElement,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const output = document.createElement('canvas');
  output.width = width;
  output.height = height;
  const context = output.getContext('2d');
  if (context === null) throw new Error('No 2D canvas for the signature');
  context.fillStyle = AppColors.white;
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(pad, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    output.toBlob(resolve, 'image/jpeg', signatureQuality),
  );
  if (blob === null) throw new Error('The signature could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
