import { createElement } from 'react';

import { Get } from '../get/get';
import type { PermissionKind, PermissionState } from '../platform/permissions';
import { platform } from '../platform/platform';
import { Toast } from '../views/toast';
import { AdaptiveDialog } from './adaptive_dialog';

export const permissionDeniedMessage =
  'It seems like you have not granted one or more required permissions. Please, allow permissions from settings in order to work functionality of this app properly.';

export const settingsUnavailableMessage = 'The settings page cannot be opened on this phone.';

/** The system settings page of this app; a phone that refuses it gets a message. */
export function openAppSettings(): void {
  platform()
    .permissions.openAppSettings()
    .catch(() => Toast.show(settingsUnavailableMessage));
}

/** From this API level pictures are read through the photos permission, not storage. */
const photosApiLevel = 33;

async function mediaPermission(): Promise<PermissionKind> {
  const apiLevel = await platform().deviceInfo.androidApiLevel();
  return apiLevel !== null && apiLevel >= photosApiLevel ? 'photos' : 'storage';
}

/** Asks only when the state is plainly denied; any other state is the answer. */
async function askIfDenied(kind: PermissionKind, state: PermissionState): Promise<PermissionState> {
  return state === 'denied' ? platform().permissions.request(kind) : state;
}

function showSettingsDialog(): void {
  void Get.dialog(
    () =>
      createElement(AdaptiveDialog, {
        title: '',
        message: permissionDeniedMessage,
        cancelText: 'Cancel',
        actionText: 'Open Settings',
        onCancel: () => Get.back(),
        onAction: () => {
          Get.back();
          openAppSettings();
        },
      }),
    { label: 'Permissions required' },
  );
}

/** The runtime permission checks before a download, the camera or the gallery. */
export const PermissionManager = {
  /** For a file download: storage below API level 33, photos from 33. */
  async checkStoragePermission(onGranted: (granted: true) => void): Promise<void> {
    const kind = await mediaPermission();
    const state = await askIfDenied(kind, await platform().permissions.status(kind));
    if (state === 'granted') onGranted(true);
    else if (state === 'permanentlyDenied') showSettingsDialog();
  },

  /** Before taking or picking a picture: the camera, then storage or photos. */
  async checkCameraStoragePermission(onGranted: (granted: true) => void): Promise<void> {
    const media = await mediaPermission();
    let camera = await platform().permissions.status('camera');
    let second = await platform().permissions.status(media);
    if (camera === 'granted' && second === 'granted') {
      onGranted(true);
      return;
    }
    camera = await askIfDenied('camera', camera);
    second = await askIfDenied(media, second);
    if (camera === 'granted' && second === 'granted') onGranted(true);
    else if (camera === 'permanentlyDenied' || second === 'permanentlyDenied') showSettingsDialog();
  },
};
