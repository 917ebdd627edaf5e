import { expect, it, vi } from 'vitest';

import { AppColors } from '../resource/app_colors';
import { turnedPicture } from './editor_export';

/** A 2D context that records what is painted, with the fill colour and whether it was moved. */
function recordingContext() {
  const painted: { op: string; fill?: string; args: unknown[]; moved: boolean }[] = [];
  let fill = '';
  let moved = false;
  const context = {
    set fillStyle(value: string) {
      fill = value;
    },
    fillRect: (...args: unknown[]) => painted.push({ op: 'fillRect', fill, args, moved }),
    drawImage: (...args: unknown[]) => painted.push({ op: 'drawImage', args, moved }),
    translate: () => void (moved = true),
    transform: () => void (moved = true),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return painted;
}

it.each([
  ['as it came', [1, 0, 0, 1], { width: 40, height: 20 }],
  ['turned a quarter', [0, 1, -1, 0], { width: 20, height: 40 }],
] as const)(
  'flattens the whole picture %s on white before drawing it, so transparency is not black',
  (_, matrix, size) => {
    const painted = recordingContext();
    const picture = { naturalWidth: 40, naturalHeight: 20 } as HTMLImageElement;
    const canvas = turnedPicture(picture, size, matrix, []);
    expect([canvas.width, canvas.height]).toEqual([size.width, size.height]);
    expect(painted).toEqual([
      {
        op: 'fillRect',
        fill: AppColors.white,
        args: [0, 0, size.width, size.height],
        moved: false,
      },
      { op: 'drawImage', args: [picture, 0, 0], moved: true },
    ]);
  },
);
