/*
 * Checks how requests and answers are paired, and what a failure takes with it, without a real
 * worker. The factory passed to `EditorPictures` builds a `FakeWorker`, which records what is
 * posted and fires the handlers `EditorPictures` put on it when a test says so. Starting the
 * worker and posting happen synchronously within a request, so tests read `started` and `sent`
 * before awaiting anything. Ids count from 1 in each `EditorPictures`, which is why the answers
 * can name them outright.
 */
import type { EditorPictureReply, EditorPictureRequest } from './editor_picture_protocol';
import { EditorPictures, startEditorPicture } from './editor_picture_worker';

/** Stands in for the editor's worker: keeps what it was sent, answers when told. */
class FakeWorker {
  /**
   * Shared by all tests, so `pictures` empties it before each use.
   */
  static started: FakeWorker[] = [];
  readonly sent: EditorPictureRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<EditorPictureReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: EditorPictureRequest): void {
    this.sent.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: EditorPictureReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<EditorPictureReply>);
  }
  fail(message: string): void {
    // The error handler calls `preventDefault`, so the fake event must carry one.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const size = { width: 2048, height: 1536 };
const original = { width: 4000, height: 3000 };

function pictures() {
  // Nothing is started here: the factory runs at the first request, which puts that worker at
  // index 0.
  FakeWorker.started = [];
  return new EditorPictures(() => new FakeWorker() as unknown as Worker);
}

describe('EditorPictures', () => {
  it('hands the picture to the worker as it is (a Blob, not its bytes) and answers each request by its id', async () => {
    const editor = pictures();
    const source = new Blob([new Uint8Array([0xff, 0xd8])]);
    const first = editor.preview(source, 2048);
    const second = editor.preview(source, 1024);
    const [worker] = FakeWorker.started;
    if (worker === undefined) throw new Error('no worker');
    expect(worker.sent.map((r) => [r.kind, r.source, r.id])).toEqual([
      ['preview', source, 1],
      ['preview', source, 2],
    ]);
    const small = new Blob(['small']);
    const large = new Blob(['large']);
    // Answered in reverse order: pairing by arrival would give the first request the small
    // picture.
    worker.answer({ id: 2, ok: true, picture: small, size, original });
    worker.answer({ id: 1, ok: true, picture: large, size, original });
    await expect(first).resolves.toMatchObject({ picture: large, original });
    await expect(second).resolves.toMatchObject({ picture: small });
  });

  it('a picture the worker cannot draw fails that request only', async () => {
    const editor = pictures();
    const plan = {
      size,
      pictureToOutput: [1, 0, 0, 1, 0, 0],
      strokesToOutput: [1, 0, 0, 1, 0, 0],
      strokes: [],
      strokesPicture: size,
    } as const;
    const failing = editor.render(new Blob(['x']), plan, 0.92);
    const [worker] = FakeWorker.started;
    worker?.answer({ id: 1, ok: false, message: 'The source image cannot be decoded.' });
    await expect(failing).rejects.toThrow('cannot be decoded');
    // An `ok: false` reply rejects its own promise only; the worker is kept for later requests.
    expect(worker?.terminated).toBe(false);
  });

  it('a worker that stops fails what it had, and the next request starts a fresh one', async () => {
    const editor = pictures();
    const pending = editor.preview(new Blob(['x']), 2048);
    // Unlike a failed reply, an error event rejects all pending requests and drops the worker.
    FakeWorker.started[0]?.fail('out of memory');
    await expect(pending).rejects.toThrow('out of memory');
    expect(FakeWorker.started[0]?.terminated).toBe(true);
    // This promise is never answered; the call only has to start the second worker.
    void editor.preview(new Blob(['x']), 2048);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('a picture to edit goes to the worker as it is, its shown copy asked for at once, for the screen it is shown on', async () => {
    const editor = pictures();
    const picked = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
    const picture = startEditorPicture(picked, editor);
    const [worker] = FakeWorker.started;
    const [request] = worker?.sent ?? [];
    // The kind check narrows the union to reach `source`; `toBe` then demands the very same Blob,
    // not an equal copy.
    expect(request?.kind === 'preview' && request.source).toBe(picked);
    expect(picture.original).toBe(picked);
    // The screen's long side at its pixel ratio, at least 2048 pixels.
    expect(request?.kind === 'preview' && request.longSide).toBe(
      Math.max(2048, Math.max(window.innerWidth, window.innerHeight) * window.devicePixelRatio),
    );
    const shown = new Blob(['shown']);
    worker?.answer({ id: 1, ok: true, picture: shown, size, original });
    await expect(picture.shown).resolves.toMatchObject({ picture: shown });
  });
});
