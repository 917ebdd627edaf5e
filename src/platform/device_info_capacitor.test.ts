/*
 * Checks which source answers for the build id on each platform, with both Capacitor modules
 * replaced by fakes that read the shared `shell` object. The device path covers an answer and a
 * rejection; the browser path also covers the API level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  native: true,
  buildId: (async () => ({ id: 'UP1A.231005.007' })) as () => Promise<{ id: string }>,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native },
  registerPlugin: () => ({
    // Looks the function up at each call, so a test can replace it after the plugin object has
    // been made.
    buildId: () => shell.buildId(),
  }),
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'browser-random-id' }),
    // The version is present for the web too, so a null there comes from the platform check, not
    // from a missing number.
    getInfo: async () => ({ platform: shell.native ? 'android' : 'web', androidSDKVersion: 34 }),
  },
}));

const { CapacitorDeviceInfo } = await import('./device_info_capacitor');

beforeEach(() => {
  shell.native = true;
  shell.buildId = async () => ({ id: 'UP1A.231005.007' });
});

describe('CapacitorDeviceInfo', () => {
  it("gives Android's build id from the app's plugin on the device", async () => {
    expect(await new CapacitorDeviceInfo().buildId()).toBe('UP1A.231005.007');
  });

  it('gives an empty id when the plugin cannot answer, so sign-in still goes', async () => {
    shell.buildId = () => Promise.reject(new Error('not implemented'));
    expect(await new CapacitorDeviceInfo().buildId()).toBe('');
  });

  it("gives the device plugin's stored id in the browser", async () => {
    shell.native = false;
    // Asking the app's plugin here would end in an empty id, so the id expected below shows that
    // it was not used.
    shell.buildId = () => Promise.reject(new Error('no native plugin in the browser'));
    expect(await new CapacitorDeviceInfo().buildId()).toBe('browser-random-id');
    expect(await new CapacitorDeviceInfo().androidApiLevel()).toBeNull();
  });
});
