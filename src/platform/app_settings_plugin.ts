import { registerPlugin } from '@capacitor/core';

/** The app's own native plugin (android/…/AppSettingsPlugin.java); Android only. */
export interface AppSettingsPlugin {
  /** Opens this app's page in the system settings. */
  open(): Promise<void>;
  /** Android's build id, `android.os.Build.ID`. */
  buildId(): Promise<{ id: string }>;
  /** Portrait up and portrait down by the sensor, never landscape. */
  lockPortrait(): Promise<void>;
}

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
