import type { Affine, Size, Stroke } from './editor_strokes';

/** The picture the editor shows: a copy scaled down in the worker, so the page never decodes the original. */
export interface PreviewRequest {
  kind: 'preview';
  id: number;
  source: Blob;
  /**
   * About the longer side of the copy, in pixels (see `shownCopySteps`); a smaller picture is
   * copied at its own size.
   */
  longSide: number;
}

/** Draws the original as edited: what the main thread never does with a camera-size picture. */
export interface ExportRequest {
  kind: 'export';
  id: number;
  source: Blob;
  plan: ExportPlan;
  /** 0 to 1. */
  quality: number;
}

/** Where every pixel of the edited picture comes from. */
export interface ExportPlan {
  size: Size;
  /** The original's pixels (upright by its EXIF orientation) to the output's. */
  pictureToOutput: Affine;
  /** The strokes' pixels (those of the shown copy) to the output's. */
  strokesToOutput: Affine;
  strokes: readonly Stroke[];
  /** The shown copy's size: the strokes are clipped to it and their width follows it. */
  strokesPicture: Size;
}

export type EditorPictureRequest = PreviewRequest | ExportRequest;

export type EditorPictureReply =
  | {
      id: number;
      ok: true;
      picture: Blob;
      /** The reply's picture. */
      size: Size;
      /** The original's size, upright. */
      original: Size;
    }
  | { id: number; ok: false; message: string };
