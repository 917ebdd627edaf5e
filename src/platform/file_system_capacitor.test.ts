import { Directory } from '@capacitor/filesystem';

import { base64ToBytes, bytesToBase64 } from './base64';
import { CapacitorFileSystem, toPluginPath } from './file_system_capacitor';

// What the plugin hands back for a file, and what it was asked for.
const plugin = vi.hoisted(() => ({ data: '' as string | Blob, asked: [] as unknown[] }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    readFile: async (options: unknown) => {
      plugin.asked.push(options);
      return { data: plugin.data };
    },
  },
}));

describe('the file path convention', () => {
  it('hands out folders that are plugin directories', async () => {
    const fileSystem = new CapacitorFileSystem();
    expect(toPluginPath(await fileSystem.temporaryDirectory())).toEqual({
      directory: Directory.Cache,
      path: '',
    });
    expect(toPluginPath(await fileSystem.externalAppDirectory())).toEqual({
      directory: Directory.External,
      path: '',
    });
  });

  it('takes the folders themselves as existing, so making them is no error', async () => {
    const fileSystem = new CapacitorFileSystem();
    const temporary = await fileSystem.temporaryDirectory();
    await expect(fileSystem.exists(temporary)).resolves.toBe(true);
    await expect(
      fileSystem.ensureDirectory(await fileSystem.externalAppDirectory()),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['/CACHE/compressedabc.jpg', { directory: Directory.Cache, path: 'compressedabc.jpg' }],
    ['/EXTERNAL/images/x.jpg', { directory: Directory.External, path: 'images/x.jpg' }],
    ['/EXTERNAL//signatures/', { directory: Directory.External, path: 'signatures' }],
    [
      'file:///data/user/0/app/cache/JPEG_1.jpg',
      { path: 'file:///data/user/0/app/cache/JPEG_1.jpg' },
    ],
  ])('%s is read as %o', (path, expected) => {
    expect(toPluginPath(path)).toEqual(expected);
  });

  it.each([
    ['CACHE/x.jpg'],
    ['/tmp/x.jpg'],
    ['/CACHE/../DATA/x.jpg'],
    [''],
    ['https://example.test/a.jpg'],
  ])('%s is refused', (path) => {
    expect(() => toPluginPath(path)).toThrow('Not a file path of this app');
  });
});

describe('base64', () => {
  it('round-trips every byte value, across chunk boundaries', () => {
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 31) % 256);
    // Compared as one text: a deep comparison of 70,000 elements takes seconds on a busy machine.
    const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
    expect(hex(base64ToBytes(bytesToBase64(bytes)))).toBe(hex(bytes));
  });

  it('reads a data URL', () => {
    expect(base64ToBytes('data:image/jpeg;base64,/9j/')).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
  });
});

describe('a file read to be sent', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const hex = async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString('hex');

  // The browser's store hands back the Blob it was given; the device's bridge, base64 text.
  it.each([
    ['a stored Blob', new Blob([bytes], { type: 'application/octet-stream' })],
    ['base64 text', bytesToBase64(bytes)],
  ])("from %s is a Blob of the type asked for, with the file's bytes", async (_, data) => {
    plugin.data = data;
    plugin.asked = [];
    const blob = await new CapacitorFileSystem().readBlob('/DATA/photos/a.jpg', 'image/jpg');
    expect(plugin.asked).toEqual([{ directory: Directory.Data, path: 'photos/a.jpg' }]);
    expect(blob.type).toBe('image/jpg');
    expect(await hex(blob)).toBe(Buffer.from(bytes).toString('hex'));
  });
});
