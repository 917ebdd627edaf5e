/*
 * Checks the picker's browser path and the filter that recognises a restored camera answer.
 * Outside a native platform `pick` opens a hidden file input in the document body, so the tests
 * find that element and fire its `change` or `cancel` event by hand. The filter is a plain
 * function and is fed event objects directly.
 */
import { CapacitorImagePicker, restoredCameraPhoto } from './image_picker_capacitor';

/**
 * Can be called right after `pick` without awaiting, since the input is appended before the first
 * await is reached.
 */
function chooserInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file chooser open');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property hides the input's built-in `files`; a plain array is enough because the picker
  // reads only index 0.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('CapacitorImagePicker in the browser', () => {
  let picker: CapacitorImagePicker;
  beforeEach(() => {
    picker = new CapacitorImagePicker();
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s source opens an image chooser (capture %s)', async (source, capture) => {
    const picked = picker.pick(source);
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Ends the pick so its input is removed; otherwise the next row's query could find this one.
    input.dispatchEvent(new Event('cancel'));
    await picked;
  });

  it('hands over the chosen file itself under its own name, and leaves no chooser behind', async () => {
    const picked = picker.pick('gallery');
    const file = new File([new Uint8Array([1, 2, 3])], 'desk-4.jpg', { type: 'image/jpeg' });
    choose(chooserInput(), file);
    const picture = await picked;
    expect(picture?.name).toBe('desk-4.jpg');
    expect(picture?.picture).toBe(file);
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('resolves null when the chooser is cancelled, leaving nothing behind', async () => {
    const picked = picker.pick('camera');
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });
});

describe('restoredCameraPhoto', () => {
  const photo = {
    path: 'file:///data/user/0/app/cache/shot.jpg',
    webPath: 'http://localhost/_capacitor_file_/shot.jpg',
    format: 'jpeg',
    saved: false,
  };
  // The failing rows each break one condition: success, plugin, or picture. In the last, `{}`
  // passes the object check but has neither `path` nor `webPath` as a string, so the result is
  // null.
  it.each([
    [
      'the camera answer of a new start',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo },
      photo,
    ],
    [
      'a failed camera call',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: false,
        error: { message: 'User cancelled photos app' },
      },
      null,
    ],
    [
      'another plugin',
      { pluginId: 'Filesystem', methodName: 'getPhoto', success: true, data: photo },
      null,
    ],
    [
      'an answer without a picture',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} },
      null,
    ],
  ])('%s', (_, event, expected) => {
    expect(restoredCameraPhoto(event)).toEqual(expected);
  });
});
