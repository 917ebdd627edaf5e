/*
 * Checks with fake timers where the splash leads and when the main screen's code is fetched. Each
 * test stores a user id or leaves it out, puts the controller, which starts its wait in onInit,
 * and then moves the clock to look at the route stack or the load count.
 */
import { createPlatformDouble, type PlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { Get } from '../get';
import type { GetPage } from '../navigator';
import { ControllerSplash, splashDuration } from './controller_splash';

const Blank = () => null;
/** One frame and a little more, as the fake timers run animation frames. */
const frameMs = 20;
const loadMain = vi.fn(() => Promise.resolve());
const pages: GetPage[] = ['/ScreenSplash', '/ScreenLogin', '/ScreenMain'].map((name) => ({
  name,
  page: Blank,
  load: name === '/ScreenMain' ? loadMain : undefined,
}));

let double: PlatformDouble;
// The clock is faked before any controller exists, so that the splash's two-second timer is set on
// it and no test really waits.
beforeEach(() => {
  vi.useFakeTimers();
  double = createPlatformDouble();
  AppPreference.reset();
  Get.reset(pages);
  void Get.offAllNamed('/ScreenSplash');
});
afterEach(() => vi.useRealTimers());

// The presence of the key decides, not its content: an empty id still leads to the main screen.
it.each([
  ['no stored user id', null, '/ScreenLogin'],
  ['a stored user id', '17', '/ScreenMain'],
  ['an empty stored user id', '', '/ScreenMain'],
])('with %s, replaces the splash by %s after two seconds', async (_, userId, target) => {
  if (userId !== null) double.preferences.values.set(PreferenceKey.userId, userId);
  Get.put(new ControllerSplash());
  // At 1999 ms the splash must still stand; the one millisecond that follows completes the 2000.
  await vi.advanceTimersByTimeAsync(splashDuration - 1);
  expect(Get.currentRoute).toBe('/ScreenSplash');
  await vi.advanceTimersByTimeAsync(1);
  expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name)).toEqual([
    target,
  ]);
});

it("with a stored user id, loads the main screen's code while it waits", async () => {
  // The mock is shared by the whole file, so calls counted in earlier tests are dropped first.
  loadMain.mockClear();
  double.preferences.values.set(PreferenceKey.userId, '17');
  Get.put(new ControllerSplash());
  await vi.advanceTimersByTimeAsync(1);
  expect(loadMain).toHaveBeenCalledTimes(1);
  expect(Get.currentRoute).toBe('/ScreenSplash');
});

it("without one, loads the main screen's code once the sign-in screen is painted", async () => {
  loadMain.mockClear();
  Get.put(new ControllerSplash());
  await vi.advanceTimersByTimeAsync(splashDuration);
  expect(Get.currentRoute).toBe('/ScreenLogin');
  // The sign-in route is open but not yet painted; the load follows once the next frames have run.
  expect(loadMain).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(frameMs);
  expect(loadMain).toHaveBeenCalledTimes(1);
});

it('opens the sign-in screen when the store cannot be read', async () => {
  // The splash has no catch of its own around the key lookup, so a rejection that reached it would
  // end the start before any navigation. This pins that a broken store counts as no stored id.
  double.preferences.get = () => Promise.reject(new Error('store broken'));
  Get.put(new ControllerSplash());
  await vi.advanceTimersByTimeAsync(splashDuration);
  expect(Get.currentRoute).toBe('/ScreenLogin');
});

it('leaves alone a screen that replaced the splash before the two seconds were over', async () => {
  Get.put(new ControllerSplash());
  // No user id is stored, so a timer that still navigated would put the sign-in screen here. The
  // main screen staying shows that closing the controller stopped it.
  void Get.offAllNamed('/ScreenMain');
  await vi.advanceTimersByTimeAsync(splashDuration);
  expect(Get.navigator.stack.map((entry) => entry.kind === 'page' && entry.route.name)).toEqual([
    '/ScreenMain',
  ]);
});
