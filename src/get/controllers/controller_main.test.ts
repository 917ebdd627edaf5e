/*
 * Runs ControllerMain against a platform double, the Get navigator and a started outbox, with the
 * profile request stubbed. The usual path is that signedIn stores a session and registers the
 * controller, then a test clicks a drawer entry or presses back and answers the dialog with
 * Get.back(true) or Get.back(false). What counts is what is left afterwards: the navigator's
 * stack, the double's stores and the outbox. The double, the navigator and the outbox are shared
 * through module variables and singletons, so they are rebuilt before each test and have to be in
 * place before signedIn is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTAuth } from '../../api/rest_auth';
import { RESTProfile } from '../../api/rest_profile';
import type { ModelChangePassword } from '../../models/model_change_password';
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference, PreferenceKey, SecureKey } from '../../resource/app_preference';
import { BindingMyProfile } from '../bindings/binding_my_profile';
import { Get } from '../get';
import type { GetPage, OverlayEntry } from '../navigator';
import { BindingEnterCRN } from '../bindings/binding_enter_crn';
import { drafts } from '../drafts';
import type { Outbox } from '../outbox/outbox';
import { keptEntry, startOutbox } from '../outbox/doubles/outbox_double';
import {
  ControllerMain,
  exitQuestion,
  logoutQuestion,
  signingOutLabel,
  unsentWorkWarning,
  waitingUploadsWarning,
} from './controller_main';
import { ControllerEnterCRN } from './controller_enter_crn';
import { ControllerMyProfile } from './controller_my_profile';

const Blank = () => null;
/**
 * '/ScreenMain' has no binding because signedIn registers ControllerMain itself; the profile and
 * CRN pages get their controllers from their bindings when they open.
 */
const pages: GetPage[] = [
  ...['/ScreenLogin', '/ScreenMain', '/ScreenShipmentList'].map((name) => ({ name, page: Blank })),
  { name: '/ScreenMyProfile', page: Blank, binding: BindingMyProfile },
  { name: '/ScreenEnterCRN', page: Blank, binding: BindingEnterCRN },
];

let double: PlatformDouble;
let outbox: Outbox;

/**
 * Stores the session first, because the controller reads the preferences as soon as it is
 * registered. That read is asynchronous and nothing hands out its promise, so a filled drawerStack
 * is the sign that the menu is ready. Drafts and outbox are started after the menu, so they may
 * still be starting when this returns.
 */
async function signedIn(
  roleCode: string,
  names: Record<string, string> = { firstName: 'Tomas', lastName: 'Berg' },
) {
  double.preferences.values.set(PreferenceKey.roleCode, roleCode);
  double.preferences.values.set(PreferenceKey.userId, '7');
  // The names are stored under their keys as given; one left out stays absent and reads as empty
  // text in the greeting.
  for (const [key, value] of Object.entries(names)) double.preferences.values.set(key, value);
  double.secureStorage.values.set(SecureKey.jwtToken, 'token-1');
  // The route has to be current before the controller is put, since the controllers registered by
  // the menu live as long as the main route.
  void Get.offAllNamed('/ScreenMain');
  const controller = Get.put(new ControllerMain());
  await vi.waitFor(() => expect(controller.drawerStack.length).toBeGreaterThan(0));
  return controller;
}

/**
 * Throwing here makes a missing dialog fail with a clear message, and narrows the type for the
 * callers.
 */
function topDialog(): OverlayEntry {
  const top = Get.navigator.top;
  if (top?.kind !== 'dialog') throw new Error('no dialog on top');
  return top;
}

beforeEach(async () => {
  double = createPlatformDouble();
  AppPreference.reset();
  Get.reset(pages);
  // Any role with entries registers a ControllerMyProfile, which fetches at once; null stands for
  // "no answer" and keeps these tests off the network.
  vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(null);
  ({ outbox } = await startOutbox([]));
});

// Reads the variable at the end of the test, so an outbox started by the test itself is the one
// that gets stopped.
afterEach(() => outbox.stop());

describe('ControllerMain', () => {
  // The order of the titles matters beyond this test: others pick entries by index, with Logout at
  // 2 for role 400 but at 3 for role 300, which has two entries of its own.
  it.each([
    ['300', ['Add Shipment', 'View Shipment', 'My Profile', 'Logout'], 'Add Shipment'],
    ['400', ['Home', 'My Profile', 'Logout'], 'Home'],
    ['500', ['Search Data', 'My Profile', 'Logout'], 'Search Data'],
  ])(
    'role %s gets the entries %j and starts on %s, with the profile fetched once',
    async (role, titles, first) => {
      const controller = await signedIn(role);
      expect(controller.drawerList.map((entry) => entry.title)).toEqual(titles);
      expect(controller.title).toBe(first);
      expect(Get.isRegistered(ControllerMyProfile)).toBe(true);
      expect(RESTProfile.getProfile).toHaveBeenCalledTimes(1);
    },
  );

  it('greets without a trailing blank when the last name is missing', async () => {
    const controller = await signedIn('400', { firstName: 'Tomas' });
    expect(controller.greeting).toBe('Welcome, Tomas');
  });

  it('walks back through the selections, then asks before leaving', async () => {
    const controller = await signedIn('400');
    const home = controller.drawerList[0];
    if (home === undefined) throw new Error('no entry');
    // Selecting Home again pushes the same entry again, so the one from the start and three clicks
    // make a stack of four.
    for (let i = 0; i < 3; i++) await controller.actionDrawerClicked(home);
    expect(controller.drawerStack).toHaveLength(4);

    controller.openDrawer();
    // An open drawer takes the back press for itself, which is why the stack still holds four.
    controller.handleBack();
    expect(controller.isDrawerOpen).toBe(false);
    expect(controller.drawerStack).toHaveLength(4);

    // Three presses take the stack from four to one. The last entry is not popped, as the title
    // comes from it; the next press asks instead.
    for (let i = 0; i < 3; i++) controller.handleBack();
    expect(controller.drawerStack).toHaveLength(1);
    expect(controller.title).toBe('Home');
    expect(Get.navigator.top?.kind).toBe('page');

    controller.handleBack();
    expect(topDialog().label).toBe(exitQuestion);
    Get.back(false);
    // handleBack does not wait for confirmExit, so the outcome of the answer has to be polled for.
    await vi.waitFor(() => expect(Get.navigator.top?.kind).toBe('page'));
    expect(double.appControl.exited).toBe(false);

    controller.handleBack();
    Get.back(true);
    await vi.waitFor(() => expect(double.appControl.exited).toBe(true));
  });

  it('"Search Data" changes nothing: one back press asks before leaving', async () => {
    const controller = await signedIn('500');
    const search = controller.drawerList[0];
    if (search === undefined) throw new Error('no entry');
    // The title matches no case that acts, so nothing is pushed and the stack of one sends the
    // next back press straight to the question.
    await controller.actionDrawerClicked(search);
    expect(controller.drawerStack).toHaveLength(1);
    controller.handleBack();
    expect(topDialog().label).toBe(exitQuestion);
  });

  it('"View Shipment" opens the shipment list and leaves the body as it was', async () => {
    const controller = await signedIn('300');
    const view = controller.drawerList[1];
    if (view === undefined) throw new Error('no entry');
    await controller.actionDrawerClicked(view);
    expect(Get.currentRoute).toBe('/ScreenShipmentList');
    expect(controller.drawerStack).toHaveLength(1);
  });

  it('"My Profile" opens the profile with the controller fetched at the start', async () => {
    const controller = await signedIn('400');
    const profile = Get.find(ControllerMyProfile);
    const entry = controller.drawerList[1];
    if (entry === undefined) throw new Error('no entry');
    await controller.actionDrawerClicked(entry);
    expect(Get.currentRoute).toBe('/ScreenMyProfile');
    // Compares identity: opening the page must reuse the instance registered with the main route,
    // and closing it must not remove that instance. A second instance would also fetch again and
    // break the count below.
    expect(Get.find(ControllerMyProfile)).toBe(profile);
    Get.back();
    expect(Get.find(ControllerMyProfile)).toBe(profile);
    expect(RESTProfile.getProfile).toHaveBeenCalledTimes(1);
  });

  it('logs out after the confirmation even offline: session cleared, credentials kept', async () => {
    const controller = await signedIn('400');
    double.secureStorage.values.set(SecureKey.savedUsername, 'assets@halvarin.test');
    double.secureStorage.values.set(SecureKey.savedPassword, 'Asset#400');
    double.online = false;
    const logout = controller.drawerList[2];
    if (logout === undefined) throw new Error('no entry');

    // Not awaited yet, because the promise settles only once the dialog is answered; the question
    // is already on top when the call returns.
    const done = controller.actionDrawerClicked(logout);
    expect(topDialog().label).toBe(logoutQuestion);
    Get.back(true);
    await done;

    expect(double.preferences.values.size).toBe(0);
    expect(await AppPreference.readString(PreferenceKey.userId)).toBeNull();
    expect([...double.secureStorage.values.keys()].sort()).toEqual([
      SecureKey.savedPassword,
      SecureKey.savedUsername,
    ]);
    // An entry that is not a page maps to false, so a dialog left over from the logout would show
    // up in this list and fail the comparison.
    expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name)).toEqual([
      '/ScreenLogin',
    ]);
    expect(Get.isRegistered(ControllerMyProfile)).toBe(false);
  });

  it('a logout with unsent work says so, and only "Yes" discards it', async () => {
    const controller = await signedIn('400');
    void Get.toNamed('/ScreenEnterCRN');
    Get.find(ControllerEnterCRN).crnController.setText('CRN-5');
    // Writes the pending draft now, under a key ending in the user id that signedIn stored, here
    // '7'.
    await drafts.flush();
    expect(double.draftStore.values.has('draft/7')).toBe(true);
    const logout = controller.drawerList[2];
    if (logout === undefined) throw new Error('no entry');

    const kept = controller.actionDrawerClicked(logout);
    expect(topDialog().label).toBe(`${logoutQuestion}\n${unsentWorkWarning}`);
    Get.back(false);
    await kept;
    expect(double.draftStore.values.has('draft/7')).toBe(true);

    // The second click works because "No" returned before isLoggingOut was set; once set, it would
    // make the click do nothing.
    const discarded = controller.actionDrawerClicked(logout);
    Get.back(true);
    await discarded;
    expect(double.draftStore.values.has('draft/7')).toBe(false);
    expect(Get.currentRoute).toBe('/ScreenLogin');
  });

  it('a logout with uploads waiting says how many, and only "Yes" discards them', async () => {
    // Offline before the new outbox starts, so that its two entries are still waiting when the
    // question is asked. The empty outbox from the setup is stopped before it is replaced.
    double.online = false;
    outbox.stop();
    ({ outbox } = await startOutbox([keptEntry('CRN-1'), keptEntry('CRN-2')]));
    // A one-byte picture file, there to show that discarding removes the file as well as the
    // stored entries.
    double.fileSystem.files.set('/data/CRN-1.jpg', new Uint8Array([1]));
    const controller = await signedIn('300');
    const logout = controller.drawerList[3];
    if (logout === undefined) throw new Error('no entry');

    const kept = controller.actionDrawerClicked(logout);
    expect(topDialog().label).toBe(`${logoutQuestion}\n${waitingUploadsWarning(2)}`);
    Get.back(false);
    await kept;
    expect(outbox.count).toBe(2);
    expect(double.draftStore.values.has('outbox/7')).toBe(true);

    const discarded = controller.actionDrawerClicked(logout);
    Get.back(true);
    await discarded;
    expect(outbox.count).toBe(0);
    expect(double.draftStore.values.has('outbox/7')).toBe(false);
    expect(double.fileSystem.files.has('/data/CRN-1.jpg')).toBe(false);
    expect(Get.currentRoute).toBe('/ScreenLogin');
  });

  it('"No" in the logout confirmation keeps the user signed in', async () => {
    const controller = await signedIn('400');
    const logout = controller.drawerList[2];
    if (logout === undefined) throw new Error('no entry');
    const done = controller.actionDrawerClicked(logout);
    Get.back(false);
    await done;
    expect(Get.currentRoute).toBe('/ScreenMain');
    expect(double.preferences.values.get(PreferenceKey.userId)).toBe('7');
  });

  it('shows the indicator while the logout request runs, ignores the drawer, then clears the session', async () => {
    const controller = await signedIn('400');
    // The promise's executor runs at once and replaces this placeholder, so the test decides when
    // the logout request ends.
    let finish: (result: ModelChangePassword | null) => void = () => undefined;
    const request = vi
      .spyOn(RESTAuth, 'logout')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const [, profile, logout] = controller.drawerList;
    if (profile === undefined || logout === undefined) throw new Error('no entry');

    const done = controller.actionDrawerClicked(logout);
    Get.back(true);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const indicator = topDialog();
    expect(indicator).toMatchObject({
      label: signingOutLabel,
      barrierDismissible: false,
      canPop: false,
    });
    // Neither the back key nor a drawer click may get past the indicator: canPop is false, and
    // actionDrawerClicked returns at once while isLoggingOut is set.
    Get.navigator.handleBack();
    await controller.actionDrawerClicked(logout);
    await controller.actionDrawerClicked(profile);
    expect(Get.navigator.top).toBe(indicator);
    expect(request).toHaveBeenCalledTimes(1);
    // The request goes out while the session is still there.
    expect(double.secureStorage.values.get(SecureKey.jwtToken)).toBe('token-1');

    // Only now can the controller go on to clear the session and open the sign-in screen, which
    // also removes the indicator.
    finish(null);
    await done;
    expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name)).toEqual([
      '/ScreenLogin',
    ]);
    expect(double.secureStorage.values.has(SecureKey.jwtToken)).toBe(false);
  });
});
