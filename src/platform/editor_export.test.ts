/*
 * Checks the order in which `drawEdited` paints: white over the whole output first, then the
 * picture through its mapping. A fake context logs the paint calls, and plans from `exportPlan`
 * supply an unchanged, a turned and a cropped picture.
 */
import { expect, it } from 'vitest';

import { AppColors } from '../resource/app_colors';
import { drawEdited } from './editor_export';
import { exportPlan } from './editor_export_plan';
import type { Affine } from './editor_strokes';

/** A 2D context that records what is painted, with the fill colour and whether it was moved. */
function recordingContext() {
  // Each entry copies `fill` and `moved` as they stand at the moment of the call, so the log shows
  // what was in force then, not at the end.
  const painted: { op: string; fill?: string; args: unknown[]; moved: boolean }[] = [];
  let fill = '';
  let moved = false;
  const context = {
    set fillStyle(value: string) {
      fill = value;
    },
    fillRect: (...args: unknown[]) => painted.push({ op: 'fillRect', fill, args, moved }),
    drawImage: (...args: unknown[]) => painted.push({ op: 'drawImage', args, moved }),
    // The matrix itself is not kept, only that one was set. White painted after this would be
    // turned or shifted with the picture and could leave part of the output uncovered.
    setTransform: () => void (moved = true),
  };
  return { context: context as unknown as CanvasRenderingContext2D, painted };
}

// A 40 by 20 picture shown at its own size, moved by (5, 5) on the editor canvas.
const picture = { width: 40, height: 20 };
const view = (matrix: Affine, width: number, height: number) =>
  exportPlan({
    matrix,
    shown: picture,
    original: picture,
    selection: { x: 5, y: 5, width, height },
    strokes: [],
  });

it.each([
  ['as it came', view([1, 0, 0, 1, 5, 5], 40, 20), { width: 40, height: 20 }],
  ['turned a quarter', view([0, 1, -1, 0, 5, 5], 20, 40), { width: 20, height: 40 }],
  ['cropped to its left half', view([1, 0, 0, 1, 5, 5], 20, 20), { width: 20, height: 20 }],
] as const)(
  'flattens the picture %s on white before drawing it, so transparency is not black',
  (_, plan, size) => {
    const { context, painted } = recordingContext();
    const original = {} as ImageBitmap;
    drawEdited(context, original, plan);
    expect(plan.size).toEqual(size);
    expect(painted).toEqual([
      {
        op: 'fillRect',
        fill: AppColors.white,
        args: [0, 0, size.width, size.height],
        moved: false,
      },
      { op: 'drawImage', args: [original, 0, 0], moved: true },
    ]);
  },
);
