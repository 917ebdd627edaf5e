import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { AppSettings } from './app_settings_plugin';
import type { DeviceInfo } from './device_info';

/**
 * On Android the build id comes from the app's own plugin, since the device plugin offers no
 * build label; in the browser the device plugin's stored random id stands for it.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  async androidApiLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  }

  async buildId(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
    // A sign-in may go without the id; it must not fail for want of it.
    return AppSettings.buildId().then(
      ({ id }) => id,
      () => '',
    );
  }
}
