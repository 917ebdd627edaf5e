import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Get } from '../get/get';
import { NavigatorView } from '../get/navigator_view';
import { createPlatformDouble } from './doubles/platform_double';
import type { EditorEngine } from './cropper_engine';
import { ImageEditorPage } from './image_editor_page';

const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const edited = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);

function stubEngine(): EditorEngine {
  return {
    rotate: vi.fn(),
    flipHorizontally: vi.fn(),
    flipVertically: vi.fn(),
    zoom: vi.fn(),
    reset: vi.fn(),
    export: vi.fn(async () => edited),
    destroy: vi.fn(),
  };
}

/** Opens the page the way the editor does, over a root page. */
async function openEditor(engine: EditorEngine | Promise<EditorEngine>) {
  Get.reset([{ name: '/', page: () => <p>root</p> }]);
  void Get.toNamed('/');
  const createEngine = vi.fn(() => Promise.resolve(engine));
  const result = Get.dialog<Uint8Array>(
    () => <ImageEditorPage bytes={picture} createEngine={createEngine} />,
    {
      label: 'Edit image',
      barrierDismissible: false,
    },
  );
  render(<NavigatorView />);
  await act(async () => undefined);
  return { result, createEngine };
}

describe('ImageEditorPage', () => {
  beforeEach(() => {
    createPlatformDouble();
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });

  it('"Done" closes the page with the edited bytes', async () => {
    const engine = stubEngine();
    const { result } = await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(edited);
    expect(screen.queryByRole('dialog', { name: 'Edit image' })).toBeNull();
    expect(engine.destroy).toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it.each([
    ['its back control', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => Get.navigator.handleBack())],
  ])('leaving by %s closes it with nothing', async (_way, leave) => {
    const engine = stubEngine();
    const { result } = await openEditor(engine);
    await leave();
    await expect(result).resolves.toBeUndefined();
    expect(engine.export).not.toHaveBeenCalled();
  });

  it('offers no tool and no "Done" before the picture is open', async () => {
    await openEditor(new Promise<EditorEngine>(() => undefined));
    for (const button of screen.getAllByRole('button')) {
      if (button.getAttribute('aria-label') !== 'Back') expect(button).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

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

  it('stays open with a message when the edited picture cannot be made, and "Done" can be tried again', async () => {
    const engine = stubEngine();
    vi.mocked(engine.export).mockRejectedValueOnce(new Error('out of memory'));
    const { result } = await openEditor(engine);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alert')).toHaveTextContent('could not be made');
    expect(screen.getByRole('dialog', { name: 'Edit image' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(edited);
  });

  it('says so when the picture cannot be opened, and still lets the user leave', async () => {
    const { result } = await openEditor(Promise.reject(new Error('not an image')));
    expect(screen.getByRole('alert')).toHaveTextContent('could not be opened');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
