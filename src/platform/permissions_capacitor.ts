import { Camera } from '@capacitor/camera';
import type { PermissionState as PluginState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { AppSettings } from './app_settings_plugin';
import type { PermissionKind, PermissionState, Permissions } from './permissions';

/**
 * Android: "prompt" and "prompt-with-rationale" may still be asked; the shell reports
 * "denied" only once the system no longer shows the question.
 */
function fromPlugin(state: PluginState | 'limited'): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The browser's camera state: a blocked camera is not asked again. */
async function browserCameraState(): Promise<PermissionState | null> {
  if (typeof navigator.permissions?.query !== 'function') return null;
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return null;
  }
}

/** Asks the browser for the camera by opening it once. */
async function requestBrowserCamera(): Promise<PermissionState> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return (await browserCameraState()) ?? 'denied';
  }
}

/**
 * Camera and photos through the camera plugin, storage through the file system's public
 * storage permission. In the browser the file chooser needs no storage or photos permission.
 */
export class CapacitorPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionState> {
    if (!Capacitor.isNativePlatform()) {
      // Where the browser cannot tell, the file chooser still works without the camera.
      return kind === 'camera' ? ((await browserCameraState()) ?? 'granted') : 'granted';
    }
    if (kind === 'storage') return fromPlugin((await Filesystem.checkPermissions()).publicStorage);
    return fromPlugin((await Camera.checkPermissions())[kind]);
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (!Capacitor.isNativePlatform())
      return kind === 'camera' ? requestBrowserCamera() : 'granted';
    if (kind === 'storage')
      return fromPlugin((await Filesystem.requestPermissions()).publicStorage);
    return fromPlugin((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page to open for a site.
    if (!Capacitor.isNativePlatform()) return;
    await AppSettings.open();
  }
}
