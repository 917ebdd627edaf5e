/*
 * Runs the editor page inside the real navigator with a stub in place of the cropper engine, so
 * the page's own handling of buttons, failures and stack entries is what gets checked.
 * `openEditor` puts two pages on the stack, opens the editor above them and returns its result
 * promise with a way to fire engine events. The tests then click controls by their accessible
 * names and look at the promise, the engine's mocks or the navigator's stack. `Get` is shared by
 * the tests, so `openEditor` resets it before navigating.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Get } from '../get/get';
import { NavigatorView } from '../get/navigator_view';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { createPlatformDouble } from './doubles/platform_double';
import type { CreateEditorEngine, EditorEngine, EditorEvents } from './cropper_engine';
import type { EditedPicture } from './image_editor';
import { openImageEditorPage } from './image_editor_page';

// A whole page in jsdom: each role query computes the styles of the page.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

/**
 * One shared object, compared with `toBe`: the page has to hand on the very object that `export`
 * resolved to, not a copy.
 */
const edited: EditedPicture = {
  preview: new Blob([new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9])]),
  full: Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9])])),
};

/**
 * Fresh mocks on every call, so call counts do not carry over between tests. `export` succeeds at
 * once unless a test replaces its answer.
 */
function stubEngine(): EditorEngine {
  return {
    rotate: vi.fn(),
    flipHorizontally: vi.fn(),
    flipVertically: vi.fn(),
    zoom: vi.fn(),
    setDrawing: vi.fn(),
    undoStroke: vi.fn(),
    reset: vi.fn(),
    export: vi.fn(async () => edited),
    destroy: vi.fn(),
  };
}

/** Opens the editor over the photo screen, as a pick does. */
async function openEditor(engine: EditorEngine | Promise<EditorEngine>) {
  // Two pages below the editor make a pop too many visible, as a changed route or a shorter stack.
  Get.reset([
    { name: '/', page: () => <p>root</p> },
    { name: '/ScreenUploadPhoto', page: () => <p>photo</p> },
  ]);
  void Get.toNamed('/');
  void Get.toNamed('/ScreenUploadPhoto');
  // `Promise.resolve` passes a given promise through, so a test can hand in an engine that never
  // opens or one that fails to.
  const createEngine = vi.fn<CreateEditorEngine>(() => Promise.resolve(engine));
  const result = openImageEditorPage(createEngine);
  render(<NavigatorView />);
  // Lets the engine promise settle and the page render again; with an opened engine the tools are
  // enabled once this helper returns.
  await act(async () => undefined);
  // Looks up the second argument of the first `createEngine` call when invoked, so a test that
  // needs no events does not depend on it.
  const events = (): EditorEvents => {
    const passed = createEngine.mock.calls[0]?.[1];
    if (passed === undefined) throw new Error('The editor opened no engine');
    return passed;
  };
  return { result, createEngine, events };
}

describe('ImageEditorPage', () => {
  beforeEach(() => {
    createPlatformDouble();
  });

  it('"Done" closes the page with the edited picture', async () => {
    const engine = stubEngine();
    const { result } = await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(edited);
    expect(screen.queryByRole('dialog', { name: 'Edit image' })).toBeNull();
    // The call comes from the page's effect cleanup when it unmounts, not from "Done" itself.
    expect(engine.destroy).toHaveBeenCalled();
  });

  // Both ways close without a value; `openImageEditorPage` turns that undefined into null.
  it.each([
    ['its back control', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => Get.navigator.handleBack())],
  ])('leaving by %s closes it with nothing', async (_way, leave) => {
    const engine = stubEngine();
    const { result } = await openEditor(engine);
    await leave();
    await expect(result).resolves.toBeNull();
    expect(engine.export).not.toHaveBeenCalled();
  });

  it('a system back during the export closes only the editor; the late picture pops nothing', async () => {
    const engine = stubEngine();
    // The promise executor below runs at once, so `finishExport` already holds the real resolver
    // before "Done" is clicked.
    let finishExport: (picture: EditedPicture) => void = () => undefined;
    vi.mocked(engine.export).mockReturnValue(
      new Promise<EditedPicture>((resolve) => (finishExport = resolve)),
    );
    const { result } = await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The page's own control is locked while it is busy, which leaves the system back as the way
    // out during an export.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();

    act(() => Get.navigator.handleBack());
    await expect(result).resolves.toBeNull();
    // By now the page is unmounted, so `done` must drop the picture; closing here could take the
    // photo screen off the stack.
    await act(async () => finishExport(edited));

    expect(Get.currentRoute).toBe('/ScreenUploadPhoto');
    expect(Get.navigator.stack).toHaveLength(2);
  });

  it('"Done" finishing while another overlay lies over the editor leaves both in place', async () => {
    const engine = stubEngine();
    let finishExport: (picture: EditedPicture) => void = () => undefined;
    vi.mocked(engine.export).mockReturnValue(
      new Promise<EditedPicture>((resolve) => (finishExport = resolve)),
    );
    await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The editor's entry is no longer on top, so a close that popped whatever lies uppermost would
    // remove this dialog instead.
    act(() => void Get.dialog(() => <p>over</p>, { label: 'Over' }));
    await act(async () => finishExport(edited));
    // From the bottom: root, photo, the editor (itself a dialog entry) and "Over".
    expect(Get.navigator.stack.map((entry) => entry.kind)).toEqual([
      'page',
      'page',
      'dialog',
      'dialog',
    ]);
  });

  // A promise that never settles keeps the engine null. "Back" depends only on an export being
  // under way, so it stays usable.
  it('offers no tool and no "Done" before the picture is open', async () => {
    await openEditor(new Promise<EditorEngine>(() => undefined));
    for (const button of screen.getAllByRole('button')) {
      if (button.getAttribute('aria-label') !== 'Back') expect(button).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  // Each row holds the button, the engine method and its exact arguments: zooming out is `zoom`
  // with the step negated, 0.1 becoming -0.1. `as const` keeps the method names literal, so
  // `engine[method]` type-checks.
  it.each([
    ['Rotate left', 'rotate', [-90]],
    ['Rotate right', 'rotate', [90]],
    ['Flip horizontally', 'flipHorizontally', []],
    ['Flip vertically', 'flipVertically', []],
    ['Zoom in', 'zoom', [0.1]],
    ['Zoom out', 'zoom', [-0.1]],
    ['Reset', 'reset', []],
  ] as const)('"%s" drives the editor', async (label, method, args) => {
    const engine = stubEngine();
    await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(engine[method]).toHaveBeenCalledWith(...args);
  });

  it('"Draw" switches the pen on and off, and says which it is', async () => {
    const engine = stubEngine();
    await openEditor(engine);
    const draw = screen.getByRole('button', { name: 'Draw' });
    expect(draw).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(draw);
    expect(draw).toHaveAttribute('aria-pressed', 'true');
    expect(engine.setDrawing).toHaveBeenLastCalledWith(true);

    await userEvent.click(draw);
    expect(draw).toHaveAttribute('aria-pressed', 'false');
    expect(engine.setDrawing).toHaveBeenLastCalledWith(false);
  });

  it('"Undo stroke" is offered only while there is a stroke to take back', async () => {
    const engine = stubEngine();
    const { events } = await openEditor(engine);
    const undo = screen.getByRole('button', { name: 'Undo stroke' });
    expect(undo).toBeDisabled();

    // The page takes its count from this event alone: after the click below it still holds 2, and
    // only the later event with 0 disables the button.
    act(() => events().strokesChanged(2));
    await userEvent.click(undo);
    expect(engine.undoStroke).toHaveBeenCalledTimes(1);

    // The engine clears them on "Reset" and says so.
    act(() => events().strokesChanged(0));
    expect(undo).toBeDisabled();
  });

  it('stays open with a message when the edited picture cannot be made, and "Done" can be tried again', async () => {
    const engine = stubEngine();
    // Only the first export fails; the second click falls back to the stub's default and gets
    // `edited`.
    vi.mocked(engine.export).mockRejectedValueOnce(new Error('out of memory'));
    const { result } = await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alert')).toHaveTextContent('could not be made');
    expect(screen.getByRole('dialog', { name: 'Edit image' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(edited);
  });

  it('says so when the picture cannot be opened, and still lets the user leave', async () => {
    // The engine stays null after the rejection, so the message shows while "Back" remains
    // enabled.
    const { result } = await openEditor(Promise.reject(new Error('not an image')));
    expect(screen.getByRole('alert')).toHaveTextContent('could not be opened');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeNull();
  });
});
