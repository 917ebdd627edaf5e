/*
 * Checks `freePath` against an in-memory file system: first the numbering when names are taken,
 * then the cleaning of names in an empty folder.
 */
import { MemoryFileSystem } from './doubles/platform_double';
import { freePath } from './free_path';

describe('freePath', () => {
  let fileSystem: MemoryFileSystem;
  beforeEach(() => {
    fileSystem = new MemoryFileSystem();
  });

  it('gives a second picture of the same name a name of its own', async () => {
    fileSystem.files.set('/tmp/image.jpg', new Uint8Array([9]));
    // With `image.jpg` and `image-2.jpg` both taken, the count starts at 2, finds that name in use
    // and stops at 3.
    fileSystem.files.set('/tmp/image-2.jpg', new Uint8Array([8]));
    await expect(freePath(fileSystem, '/tmp', 'image.jpg')).resolves.toBe('/tmp/image-3.jpg');
  });

  it.each([
    ['of its own', 'desk-4.jpg', '/tmp/desk-4.jpg'],
    ['reaching outside the folder', '../x/y.jpg', '/tmp/.._x_y.jpg'],
    ['with a blank', 'desk 4.jpg', '/tmp/desk_4.jpg'],
    ['with letters outside ASCII', 'Straße.jpg', '/tmp/Stra_e.jpg'],
    ['with double quotes', 'box "7".jpg', '/tmp/box_7_.jpg'],
    ['of letters outside ASCII only', 'фото.jpg', '/tmp/picture.jpg'],
    ['with no letter left and no extension', '"', '/tmp/picture.jpg'],
  ])('keeps a name %s to ASCII letters, digits, "-", "_" and "."', async (_, name, path) => {
    // Nothing is stored here, so no number is added. "фото.jpg" is cleaned to "_.jpg", whose stem
    // has no letter or digit, hence "picture.jpg".
    await expect(freePath(fileSystem, '/tmp', name)).resolves.toBe(path);
  });
});
