export interface DeviceInfo {
  /** Android API level; null off Android (the browser). */
  androidApiLevel(): Promise<number | null>;
  /** The platform's build identifier (Android's Build.ID); "" where there is none. */
  buildId(): Promise<string>;
}
