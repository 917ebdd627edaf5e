/*
 * Checks how plugin and browser permission states are turned into the app's own. The Capacitor
 * core, camera and file system plugins are mocks that read one hoisted object; a case writes into
 * it what the plugin reports before and after asking, then calls the real class. The browser cases
 * switch the native flag off and, for the camera state, put a stub in place of `navigator`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { PermissionKind } from './permissions';

/**
 * Hoisted because the `vi.mock` factories are moved above the imports and need this object to
 * exist when they run.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  checked: { camera: 'prompt', photos: 'prompt', publicStorage: 'prompt' } as Record<
    string,
    string
  >,
  answered: { camera: 'prompt', photos: 'prompt', publicStorage: 'prompt' } as Record<
    string,
    string
  >,
  opened: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugin.native },
  // Records the name the plugin was registered under, so a test can tell which plugin was opened.
  registerPlugin: (name: string) => ({ open: async () => void plugin.opened.push(name) }),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => ({
      camera: plugin.checked['camera'],
      photos: plugin.checked['photos'],
    }),
    requestPermissions: async () => ({
      camera: plugin.answered['camera'],
      photos: plugin.answered['photos'],
    }),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: plugin.checked['publicStorage'] }),
    requestPermissions: async () => ({ publicStorage: plugin.answered['publicStorage'] }),
  },
}));

const { CapacitorPermissions } = await import('./permissions_capacitor');

/**
 * The file system plugin reports storage under `publicStorage`; the other two kinds keep their own
 * name.
 */
const pluginKey: Record<PermissionKind, string> = {
  camera: 'camera',
  photos: 'photos',
  storage: 'publicStorage',
};

// `checked` and `answered` are not reset here: each Android table case writes the entries it
// depends on.
beforeEach(() => {
  plugin.native = true;
  plugin.opened = [];
});

describe('CapacitorPermissions on Android', () => {
  // Columns: kind, state checked, expected status, state answered, expected state after the
  // request.
  it.each<[PermissionKind, string, string, string, string]>([
    ['camera', 'granted', 'granted', 'granted', 'granted'],
    ['camera', 'prompt', 'denied', 'denied', 'permanentlyDenied'],
    ['photos', 'prompt-with-rationale', 'denied', 'granted', 'granted'],
    ['storage', 'denied', 'permanentlyDenied', 'denied', 'permanentlyDenied'],
    ['storage', 'prompt', 'denied', 'prompt-with-rationale', 'denied'],
    ['photos', 'limited', 'limited', 'limited', 'limited'],
  ])(
    '%s: state %s reads %s; answer %s reads %s',
    async (kind, checked, status, answered, afterRequest) => {
      plugin.checked[pluginKey[kind]] = checked;
      plugin.answered[pluginKey[kind]] = answered;
      const permissions = new CapacitorPermissions();
      expect(await permissions.status(kind)).toBe(status);
      expect(await permissions.request(kind)).toBe(afterRequest);
    },
  );

  it("opens the app's own settings page through the app's plugin", async () => {
    await new CapacitorPermissions().openAppSettings();
    expect(plugin.opened).toEqual(['AppSettings']);
  });
});

describe('CapacitorPermissions in the browser', () => {
  // Runs after the file's outer `beforeEach`, which has just set the flag to true.
  beforeEach(() => {
    plugin.native = false;
  });

  it('needs no storage or photos permission for the file chooser', async () => {
    const permissions = new CapacitorPermissions();
    expect(await permissions.status('storage')).toBe('granted');
    expect(await permissions.request('photos')).toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a camera state %s as %s', async (state, read) => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } });
    expect(await new CapacitorPermissions().status('camera')).toBe(read);
    vi.unstubAllGlobals();
  });

  it('opens no settings page', async () => {
    await new CapacitorPermissions().openAppSettings();
    expect(plugin.opened).toEqual([]);
  });
});
