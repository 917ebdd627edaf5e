import { Device } from '@capacitor/device';

import type { DeviceInfo } from './device_info';

/**
 * The plugin offers no build label; the device identifier it offers (Android's ANDROID_ID,
 * a stored random id in the browser) is what stands for it.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  async androidApiLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  }

  async buildId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
