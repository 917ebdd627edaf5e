/*
 * Checks which permissions `PermissionManager` asks for at each API level, and when it shows the
 * settings dialog. Every test works on a platform double: its states say what is granted
 * beforehand, its answers what a request yields, and it records the requests and the opened
 * settings pages. Dialogs are read from the top of the navigator, which is reset for each test
 * together with the double.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../get/get';
import type { OverlayEntry } from '../get/navigator';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import type { PermissionKind, PermissionState } from '../platform/permissions';
import { Toast } from '../views/toast';
import {
  permissionDeniedMessage,
  PermissionManager,
  settingsUnavailableMessage,
} from './permission_manager';

let platform: PlatformDouble;

beforeEach(() => {
  platform = createPlatformDouble();
  // A single route that draws nothing is enough: a dialog then shows up as the top entry above it.
  const navigator = Get.reset([{ name: '/Home', page: () => null }]);
  void navigator.offAllNamed('/Home');
});

/**
 * Also undefined when something other than a dialog is on top, so the tables' last column speaks
 * of the top entry only.
 */
function shownDialog(): OverlayEntry | undefined {
  const top = Get.navigator.top;
  return top?.kind === 'dialog' ? top : undefined;
}

/**
 * Partial, so a row names only the kinds that matter to it; the others keep the state the double
 * starts with.
 */
type States = Partial<Record<PermissionKind, PermissionState>>;

describe('PermissionManager.checkStoragePermission', () => {
  // The first two rows set the other kind to permanently denied, proving that storage alone counts
  // at level 32 and photos alone at 33. A denied permission is requested once, and a permanently
  // denied one goes straight to the dialog. The dialog also follows when the request itself ends
  // in a permanent denial, but not after a plain one. A restricted permission leads to neither
  // request nor dialog. The second column serves the test's title only.
  it.each<[number, PermissionKind, States, States, boolean, PermissionKind[], boolean]>([
    // level, permission used, states, answers, granted, requests, dialog
    [32, 'storage', { storage: 'granted', photos: 'permanentlyDenied' }, {}, true, [], false],
    [33, 'photos', { storage: 'permanentlyDenied', photos: 'granted' }, {}, true, [], false],
    [32, 'storage', { storage: 'denied' }, { storage: 'granted' }, true, ['storage'], false],
    [
      32,
      'storage',
      { storage: 'denied' },
      { storage: 'permanentlyDenied' },
      false,
      ['storage'],
      true,
    ],
    [32, 'storage', { storage: 'permanentlyDenied' }, {}, false, [], true],
    [34, 'photos', { photos: 'denied' }, { photos: 'denied' }, false, ['photos'], false],
    [33, 'photos', { photos: 'restricted' }, {}, false, [], false],
  ])(
    'API %i uses %s: %j, answers %j',
    async (level, _kind, states, answers, granted, requests, dialog) => {
      platform.apiLevel = level;
      // States are merged into the double's defaults, while the answers replace the whole set.
      // Both must be in place before the check runs.
      Object.assign(platform.permissionStates, states);
      platform.permissionAnswers = answers;
      const onGranted = vi.fn();
      await PermissionManager.checkStoragePermission(onGranted);
      // Comparing the whole call list shows that the callback ran exactly once with true, or not
      // at all.
      expect(onGranted.mock.calls).toEqual(granted ? [[true]] : []);
      expect(platform.permissionRequests).toEqual(requests);
      expect(shownDialog() !== undefined).toBe(dialog);
    },
  );
});

describe('PermissionManager.checkCameraStoragePermission', () => {
  // The camera is needed along with storage at level 32 or photos at 33, and only what is still
  // denied gets requested, camera first. A refused camera does not stop the second request: the
  // row with both denied expects both, yet is not granted. A limited camera does not count as
  // granted, and brings neither a request nor a dialog.
  it.each<[number, States, States, boolean, PermissionKind[], boolean]>([
    [32, { camera: 'granted', storage: 'granted', photos: 'denied' }, {}, true, [], false],
    [33, { camera: 'granted', storage: 'denied', photos: 'granted' }, {}, true, [], false],
    [
      32,
      { camera: 'denied', storage: 'denied' },
      { camera: 'granted', storage: 'granted' },
      true,
      ['camera', 'storage'],
      false,
    ],
    [33, { camera: 'granted', photos: 'denied' }, { photos: 'granted' }, true, ['photos'], false],
    [
      33,
      { camera: 'denied', photos: 'granted' },
      { camera: 'permanentlyDenied' },
      false,
      ['camera'],
      true,
    ],
    [32, { camera: 'granted', storage: 'permanentlyDenied' }, {}, false, [], true],
    [
      33,
      { camera: 'denied', photos: 'denied' },
      { camera: 'denied', photos: 'granted' },
      false,
      ['camera', 'photos'],
      false,
    ],
    [33, { camera: 'limited', photos: 'granted' }, {}, false, [], false],
  ])('API %i: %j, answers %j', async (level, states, answers, granted, requests, dialog) => {
    platform.apiLevel = level;
    Object.assign(platform.permissionStates, states);
    platform.permissionAnswers = answers;
    const onGranted = vi.fn();
    await PermissionManager.checkCameraStoragePermission(onGranted);
    expect(onGranted.mock.calls).toEqual(granted ? [[true]] : []);
    // The order is compared too, so asking for storage or photos before the camera would fail.
    expect(platform.permissionRequests).toEqual(requests);
    expect(shownDialog() !== undefined).toBe(dialog);
  });
});

describe('the settings dialog', () => {
  // Runs after the outer setup, which has just made a fresh double. Level 32 with storage
  // permanently denied is the case that opens the dialog without any request.
  beforeEach(async () => {
    platform.apiLevel = 32;
    platform.permissionStates.storage = 'permanentlyDenied';
    await PermissionManager.checkStoragePermission(() => undefined);
    const dialog = shownDialog();
    if (dialog === undefined) throw new Error('no dialog');
    // The dialog's content is rendered on its own, since no app is mounted to draw the navigator's
    // entries. Closing therefore shows in the navigator, not on the screen.
    render(<>{dialog.content()}</>);
  });

  it('"Open Settings" closes it and opens the settings page', async () => {
    expect(screen.getByText(permissionDeniedMessage)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(shownDialog()).toBeUndefined();
    expect(platform.settingsOpened).toBe(1);
  });

  it('says so when the phone refuses to open the settings page', async () => {
    // The spy only watches; the real toast still runs.
    const showToast = vi.spyOn(Toast, 'show');
    platform.permissions.openAppSettings = () => Promise.reject(new Error('blocked'));
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // Polled, because the rejection may be handled only after the click has been awaited.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(settingsUnavailableMessage));
  });

  it('"Cancel" only closes it', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(shownDialog()).toBeUndefined();
    expect(platform.settingsOpened).toBe(0);
  });
});
