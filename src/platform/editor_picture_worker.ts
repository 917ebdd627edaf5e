import type {
  EditorPictureReply,
  EditorPictureRequest,
  ExportPlan,
} from './editor_picture_protocol';
import type { Size } from './editor_strokes';

/** A picture the worker made, with its size and the original's. */
export interface WorkerPicture {
  picture: Blob;
  size: Size;
  original: Size;
}

type Pending = { resolve: (picture: WorkerPicture) => void; reject: (error: Error) => void };
/** Omits `id` from each member of the request union. */
type Ask = EditorPictureRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

function startWorker(): Worker {
  return new Worker(new URL('./editor_picture.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The editor's worker seen from the page: the camera-size picture is decoded, scaled, drawn and
 * encoded there, so the page's thread only moves Blobs (handles, not copies of the bytes).
 */
export class EditorPictures {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly start: () => Worker = startWorker) {}

  /** A copy of `source`, upright, at most `longSide` on its longer side. */
  preview(source: Blob, longSide: number): Promise<WorkerPicture> {
    return this.ask({ kind: 'preview', source, longSide });
  }

  /** The edited picture as JPEG, drawn from the original by `plan`. */
  render(source: Blob, plan: ExportPlan, quality: number): Promise<WorkerPicture> {
    return this.ask({ kind: 'export', source, plan, quality });
  }

  private ask(request: Ask): Promise<WorkerPicture> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise<WorkerPicture>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as EditorPictureRequest);
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<EditorPictureReply>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(`The editor's worker stopped: ${event.message}`);
    };
    worker.onmessageerror = () => this.failAll("The editor's worker sent an unreadable answer");
    this.worker = worker;
    return worker;
  }

  private answer(reply: EditorPictureReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok)
      pending.resolve({ picture: reply.picture, size: reply.size, original: reply.original });
    else pending.reject(new Error(reply.message));
  }

  /** A broken worker is dropped; the next request starts a fresh one. */
  private failAll(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    for (const pending of this.pending.values()) pending.reject(new Error(message));
    this.pending.clear();
  }
}

let shared: EditorPictures | null = null;

export function sharedEditorPictures(): EditorPictures {
  shared ??= new EditorPictures();
  return shared;
}

/** The shown copy's longer side: the screen's at its pixel ratio, and room to zoom a little. */
function shownLongSide(): number {
  const screenSide =
    Math.max(window.innerWidth, window.innerHeight) * (window.devicePixelRatio || 1);
  return Math.max(2048, Math.ceil(screenSide));
}

/** A picture to edit: the original, and the copy the editor shows as the worker makes it. */
export interface EditorPicture {
  original: Blob;
  shown: Promise<WorkerPicture>;
}

/** Starts the shown copy at once, so that the worker decodes while the editor's page loads. */
export function startEditorPicture(
  original: Blob,
  pictures: EditorPictures = sharedEditorPictures(),
): EditorPicture {
  const shown = pictures.preview(original, shownLongSide());
  // An editor left before it showed the copy leaves it unused: that is no error.
  shown.catch(() => undefined);
  return { original, shown };
}
