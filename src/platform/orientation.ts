import { Capacitor } from '@capacitor/core';

import { AppSettings } from './app_settings_plugin';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/**
 * Portrait up and portrait down, as the Android manifest's "sensorPortrait" already says from
 * the first frame (the orientation plugin's portrait lock would allow portrait up alone). The
 * browser cannot be locked; the phone column layout covers it there.
 */
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await AppSettings.lockPortrait();
  }
}
