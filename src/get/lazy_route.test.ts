/*
 * Drives lazily loaded routes through the real navigator and registry, with the test deciding when
 * the binding's module arrives. Each test sets its own route table and pushes `/Root` first, so
 * that `/Late` can be popped. The cases differ in what happens between the push and the arrival:
 * another route goes on top, the route is left, or the code was loaded beforehand.
 */
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { lazyBinding } from './bindings/lazy_binding';
import { Get } from './get';
import { GetxController } from './get_controller';
import { lazyRoute } from './lazy_route';
import type { Bindings, GetPage } from './navigator';

class ControllerLate extends GetxController {
  /**
   * Read during construction, so it records which route was current when the controller was made.
   */
  readonly args = Get.arguments;
  closes = 0;
  override onClose(): void {
    this.closes += 1;
  }
}

const Blank = () => null;

/** A lazy route whose binding's module arrives when the test says so. */
function lateRoute(): { route: GetPage; arrive: () => Promise<void>; screenLoads: () => number } {
  let arrive: (binding: { BindingLate: Bindings }) => void = () => undefined;
  // The executor runs synchronously, so `arrive` already holds the real resolver when this
  // statement ends.
  const module = new Promise<{ BindingLate: Bindings }>((resolve) => (arrive = resolve));
  let screenLoads = 0;
  const route = lazyRoute(
    '/Late',
    async () => {
      screenLoads += 1;
      return { ScreenLate: Blank };
    },
    'ScreenLate',
    () => module,
    'BindingLate',
  );
  return {
    route,
    arrive: async () => {
      arrive({ BindingLate: lazyBinding(ControllerLate, () => new ControllerLate()) });
      await module;
      // Every promise step after the module's arrival has run by the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // A function, so that the test reads the live count and not the 0 it had on return.
    screenLoads: () => screenLoads,
  };
}

beforeEach(() => createPlatformDouble());

describe('lazyRoute', () => {
  it('registers the controller for its own route, even when another route is on top by then', async () => {
    const late = lateRoute();
    Get.reset([{ name: '/Root', page: Blank }, late.route, { name: '/Top', page: Blank }]);
    void Get.offAllNamed('/Root');
    void Get.toNamed('/Late', { crn: 'CRN-1' });
    expect(late.route.binding?.controllerType).toBeUndefined();
    // `/Top` is now current, so a controller made at the module's arrival would read CRN-2.
    void Get.toNamed('/Top', { crn: 'CRN-2' });
    await late.arrive();

    expect(late.route.binding?.controllerType).toBe(ControllerLate);
    // Uncovers `/Late` before the lookup, so the arguments read are its own, CRN-1.
    Get.back();
    const controller = Get.find(ControllerLate);
    expect(controller.args).toEqual({ crn: 'CRN-1' });
    Get.back();
    expect(controller.closes).toBe(1);
    expect(Get.isRegistered(ControllerLate)).toBe(false);
  });

  it('registers nothing for a route that was left before its code arrived', async () => {
    const late = lateRoute();
    Get.reset([{ name: '/Root', page: Blank }, late.route]);
    void Get.offAllNamed('/Root');
    void Get.toNamed('/Late');
    // Takes the entry off the stack; the pending binding looks for that entry on arrival and
    // registers nothing without it.
    Get.back();
    await late.arrive();
    expect(Get.isRegistered(ControllerLate)).toBe(false);
  });

  it('loads screen and binding ahead of the first push, then binds at once', async () => {
    const late = lateRoute();
    Get.reset([{ name: '/Root', page: Blank }, late.route]);
    void Get.offAllNamed('/Root');
    // Not awaited yet: it cannot settle before the binding's module arrives, so awaiting here
    // would hang.
    const loading = late.route.load?.();
    await late.arrive();
    await loading;
    expect(late.screenLoads()).toBe(1);
    void Get.toNamed('/Late');
    // No wait is needed after the push, because a loaded binding registers synchronously inside
    // `toNamed`.
    expect(Get.isRegistered(ControllerLate)).toBe(true);
  });
});
