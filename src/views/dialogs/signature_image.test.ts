/*
 * Checks `signatureJpeg` without real drawing or encoding. The function creates its output canvas
 * itself, so `getContext` and `toBlob` are replaced on the canvas prototype; the fake context logs
 * the calls in order, which shows that white is laid down before the drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppColors } from '../../resource/app_colors';
import { signatureJpeg } from './signature_image';

afterEach(() => {
  // The spies sit on the shared prototype and would otherwise outlast their test.
  vi.restoreAllMocks();
});

describe('signatureJpeg', () => {
  it('flattens the drawing on white at its on-screen size and encodes a JPEG', async () => {
    const calls: string[] = [];
    const context = {
      set fillStyle(value: string) {
        calls.push(`fill ${value}`);
      },
      fillRect: (...args: number[]) => calls.push(`rect ${args.join(' ')}`),
      drawImage: (_: unknown, ...args: number[]) => calls.push(`draw ${args.join(' ')}`),
      imageSmoothingQuality: 'low',
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    let encoded: { width: number; height: number; type: string | undefined } | null = null;
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
    ) {
      encoded = { width: this.width, height: this.height, type };
      done(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    });
    const pad = document.createElement('canvas');
    // Twice 372 by 250, as the pad is at a pixel ratio of 2; the output must still measure 372 by
    // 250.
    pad.width = 744;
    pad.height = 500;

    const bytes = await signatureJpeg(pad, 372, 250);
    expect(calls).toEqual([`fill ${AppColors.white}`, 'rect 0 0 372 250', 'draw 0 0 372 250']);
    expect(encoded).toEqual({ width: 372, height: 250, type: 'image/jpeg' });
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
