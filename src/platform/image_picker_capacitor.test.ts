import { MemoryFileSystem } from './doubles/platform_double';
import { CapacitorImagePicker, restoredCameraPhoto } from './image_picker_capacitor';

function chooserInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file chooser open');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('CapacitorImagePicker in the browser', () => {
  let fileSystem: MemoryFileSystem;
  let picker: CapacitorImagePicker;
  beforeEach(() => {
    fileSystem = new MemoryFileSystem();
    picker = new CapacitorImagePicker(fileSystem);
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s source opens an image chooser (capture %s)', async (source, capture) => {
    const picked = picker.pick(source);
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await picked;
  });

  it('writes the chosen file into the temporary folder under its own name', async () => {
    const picked = picker.pick('gallery');
    choose(
      chooserInput(),
      new File([new Uint8Array([1, 2, 3])], 'desk-4.jpg', { type: 'image/jpeg' }),
    );
    await expect(picked).resolves.toBe('/tmp/desk-4.jpg');
    expect(fileSystem.files.get('/tmp/desk-4.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('gives a second picture of the same name a name of its own', async () => {
    fileSystem.files.set('/tmp/image.jpg', new Uint8Array([9]));
    fileSystem.files.set('/tmp/image-2.jpg', new Uint8Array([8]));
    const picked = picker.pick('camera');
    choose(chooserInput(), new File([new Uint8Array([7])], 'image.jpg'));
    await expect(picked).resolves.toBe('/tmp/image-3.jpg');
    expect(fileSystem.files.get('/tmp/image.jpg')).toEqual(new Uint8Array([9]));
  });

  it.each([
    ['reaching outside the folder', '../x/y.jpg', '/tmp/.._x_y.jpg'],
    ['with a blank', 'desk 4.jpg', '/tmp/desk_4.jpg'],
    ['with letters outside ASCII', 'Straße.jpg', '/tmp/Stra_e.jpg'],
    ['with double quotes', 'box "7".jpg', '/tmp/box_7_.jpg'],
    ['of letters outside ASCII only', 'фото.jpg', '/tmp/picture.jpg'],
    ['with no letter left and no extension', '"', '/tmp/picture.jpg'],
  ])('keeps a name %s to ASCII letters, digits, "-", "_" and "."', async (_, name, path) => {
    const picked = picker.pick('gallery');
    choose(chooserInput(), new File([new Uint8Array([1])], name));
    await expect(picked).resolves.toBe(path);
  });

  it('resolves null when the chooser is cancelled, leaving nothing behind', async () => {
    const picked = picker.pick('camera');
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(fileSystem.files.size).toBe(0);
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
