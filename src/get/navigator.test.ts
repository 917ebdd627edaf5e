/*
 * Exercises the navigator and its registry together through the facade, without rendering
 * anything. Every test starts from a fresh navigator whose stack holds only `/Root`, so expected
 * stacks begin there unless the test clears them. Promises from pushes are marked `void` where the
 * result is not under test, since they settle only when their entry is removed.
 */
import { createPlatformDouble, type PlatformDouble } from '../platform/doubles/platform_double';
import { Get } from './get';
import { GetxController } from './get_controller';
import type { GetPage } from './navigator';

/**
 * Counts its lifecycle calls, so tests can tell one release from none or from a repeated one.
 */
class ControllerA extends GetxController {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}
class ControllerB extends GetxController {
  /**
   * Evaluated while the controller is constructed, so it holds the arguments of the page that was
   * current then.
   */
  readonly args = Get.arguments;
}

const Blank = () => null;
/**
 * The bindings call `Get` when their route is pushed, not when this table is built, so the shared
 * table works with the new registry each test gets.
 */
const pages: GetPage[] = [
  { name: '/Root', page: Blank },
  {
    name: '/A',
    page: Blank,
    binding: { dependencies: () => Get.lazyPut(ControllerA, () => new ControllerA()) },
  },
  {
    name: '/B',
    page: Blank,
    binding: { dependencies: () => Get.lazyPut(ControllerB, () => new ControllerB()) },
  },
  { name: '/C', page: Blank },
];

/**
 * Overlays have no route name, so they appear by kind, for example `['/Root', '/A', 'dialog']`.
 */
const names = () =>
  Get.navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route.name : entry.kind));

let double: PlatformDouble;
beforeEach(() => {
  double = createPlatformDouble();
  Get.reset(pages);
  // Nothing is on the stack yet, so this removes nothing and simply makes `/Root` the bottom
  // entry.
  void Get.offAllNamed('/Root');
});

describe('route stack', () => {
  it('pushes, replaces and clears', () => {
    void Get.toNamed('/A');
    void Get.toNamed('/B');
    expect(names()).toEqual(['/Root', '/A', '/B']);
    // Only the current page `/B` is replaced; `/A` below it is untouched.
    void Get.offNamed('/C');
    expect(names()).toEqual(['/Root', '/A', '/C']);
    void Get.offAllNamed('/B');
    expect(names()).toEqual(['/B']);
  });

  it('replaces a page together with the dialogs it opened, settling their results', async () => {
    void Get.toNamed('/A');
    const dialog = Get.dialog(() => null, { label: 'Confirm' });
    // The replaced slice runs from the current page to the top, here `/A` and the dialog. Both go,
    // and the dialog's promise resolves with undefined instead of staying pending.
    void Get.offNamed('/C');
    expect(names()).toEqual(['/Root', '/C']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes an entry only while it is still the top', async () => {
    void Get.toNamed('/A');
    const page = Get.navigator.topPage;
    void Get.dialog(() => null, { label: 'Busy' });
    // The dialog covers the page, so the call changes nothing and the result 'late' is dropped.
    expect(Get.navigator.backFrom(page, 'late')).toBe(false);
    expect(names()).toEqual(['/Root', '/A', 'dialog']);
    Get.back();
    // The promise is kept and awaited only after the pop below; awaiting it here would never
    // finish.
    const result = Get.toNamed('/B');
    const b = Get.navigator.topPage;
    expect(Get.navigator.backFrom(b, 'done')).toBe(true);
    await expect(result).resolves.toBe('done');
  });

  it('ignores a push of the current route', async () => {
    void Get.toNamed('/A');
    // This can be awaited without a pop, because a repeated push resolves immediately and adds no
    // entry.
    await expect(Get.toNamed('/A')).resolves.toBeUndefined();
    expect(names()).toEqual(['/Root', '/A']);
  });

  it('resolves a pushed route with the result given to back, or nothing', async () => {
    const withValue = Get.toNamed<string>('/A');
    Get.back('CRN-1');
    await expect(withValue).resolves.toBe('CRN-1');
    const withNothing = Get.toNamed('/A');
    Get.back();
    await expect(withNothing).resolves.toBeUndefined();
  });

  it('never pops the root route', () => {
    // With a single entry left, `back` returns before removing anything.
    Get.back();
    expect(names()).toEqual(['/Root']);
  });

  it('gives a controller the arguments of its route', () => {
    void Get.toNamed('/B', { crn: 'X1' });
    expect(Get.find(ControllerB).args).toEqual({ crn: 'X1' });
  });

  it('rejects an unknown route name, and says which routes it has', () => {
    // The call is wrapped in a function because the error is thrown synchronously, before any
    // promise exists.
    expect(() => Get.toNamed('/Nowhere')).toThrow('/Nowhere');
    expect(Get.navigator.hasRoute('/Nowhere')).toBe(false);
    expect(Get.navigator.hasRoute('/A')).toBe(true);
  });
});

describe('overlays', () => {
  it('counts dialogs and sheets as stack entries when popping', async () => {
    void Get.toNamed('/A');
    void Get.toNamed('/B');
    const dialog = Get.dialog(() => null, { label: 'Confirm' });
    void Get.bottomSheet(() => null, { label: 'Choose' });
    expect(names()).toEqual(['/Root', '/A', '/B', 'dialog', 'bottomSheet']);
    // Three pops take the sheet, the dialog and then `/B`, leaving two of the five entries.
    for (let i = 0; i < 3; i += 1) Get.back();
    expect(names()).toEqual(['/Root', '/A']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('resolves a dialog with its result', async () => {
    const answer = Get.dialog<boolean>(() => null, { label: 'Confirm' });
    Get.back(true);
    await expect(answer).resolves.toBe(true);
  });

  it('keeps the page arguments while a dialog is on top', () => {
    void Get.toNamed('/B', { asset: 'A-9' });
    void Get.dialog(() => null, { label: 'Confirm' });
    // The current page is the last entry of kind page, so the search passes over the dialog and
    // still finds `/B`.
    expect(Get.arguments).toEqual({ asset: 'A-9' });
    expect(Get.currentRoute).toBe('/B');
  });
});

describe('controller release', () => {
  it('releases a route controller when its route is removed; the next visit gets a fresh one', () => {
    void Get.toNamed('/A');
    // The binding only registered a factory; this lookup creates the controller, and `onInit` has
    // run by the time it returns.
    const first = Get.find(ControllerA);
    expect(first.inits).toBe(1);
    Get.back();
    expect(first.closes).toBe(1);
    expect(Get.isRegistered(ControllerA)).toBe(false);
    void Get.toNamed('/A');
    // The second push ran the binding again on an empty slot, so the lookup builds a new instance.
    expect(Get.find(ControllerA)).not.toBe(first);
  });

  it('keeps a controller created under the root route across pushes and pops above it', () => {
    // Registered while `/Root` is current, so it belongs to that entry, and releasing `/A` or `/B`
    // leaves it alone.
    const kept = Get.put(new ControllerA());
    void Get.toNamed('/A'); // its binding finds ControllerA registered and leaves it alone
    void Get.toNamed('/B');
    Get.back();
    Get.back();
    expect(Get.find(ControllerA)).toBe(kept);
    expect(kept.closes).toBe(0);
  });

  it("ties a lazy controller to its binding's route even when first found under another", () => {
    void Get.toNamed('/A');
    void Get.toNamed('/B');
    const a = Get.find(ControllerA); // created while /B is on top
    // Removes `/B`, which was on top at creation but does not own the controller. Only the later
    // pop of `/A`, whose binding registered the factory, closes it.
    Get.back();
    expect(Get.find(ControllerA)).toBe(a);
    expect(a.closes).toBe(0);
    Get.back();
    expect(a.closes).toBe(1);
  });

  it('runs onInit once and put returns the registered instance', () => {
    const first = Get.put(new ControllerA());
    // The second new instance is discarded and its `onInit` is not what the count below measures:
    // `second` is the first object, still at one init.
    const second = Get.put(new ControllerA());
    expect(second).toBe(first);
    Get.find(ControllerA);
    expect(first.inits).toBe(1);
  });

  it('releases everything on remove-all', () => {
    void Get.toNamed('/A');
    const a = Get.find(ControllerA);
    // The old entries are removed before `/C` is pushed, so `/A` releases its controller even
    // though it was never popped by `back`.
    void Get.offAllNamed('/C');
    expect(a.closes).toBe(1);
    expect(Get.isRegistered(ControllerA)).toBe(false);
  });
});

describe('back key', () => {
  it('closes the top overlay, unless it refuses the back key', () => {
    void Get.toNamed('/A');
    void Get.dialog(() => null, { label: 'Expired', canPop: false });
    Get.navigator.handleBack();
    expect(names()).toEqual(['/Root', '/A', 'dialog']);
    // `canPop` binds only the back key; a pop from code ignores it, which is how such a dialog
    // gets closed.
    Get.back();
    void Get.dialog(() => null, { label: 'Confirm' });
    Get.navigator.handleBack();
    expect(names()).toEqual(['/Root', '/A']);
  });

  it("asks the page's own back rule before popping", () => {
    void Get.toNamed('/A');
    const top = Get.navigator.topPage;
    // Narrows the type for the compiler; `/A` was just pushed, so a page exists.
    if (top === undefined) throw new Error('no page');
    let handled = true;
    // The rule reads `handled` on each press, so changing the variable changes its answer without
    // registering again.
    Get.navigator.setBackHandler(top.id, () => handled);
    Get.navigator.handleBack();
    expect(names()).toEqual(['/Root', '/A']);
    handled = false;
    // The rule now returns false, so the press falls through to a pop, allowed because two entries
    // are on the stack.
    Get.navigator.handleBack();
    expect(names()).toEqual(['/Root']);
  });

  it('asks the latest back rule of a page first and restores the earlier one when it goes', () => {
    void Get.toNamed('/A');
    const top = Get.navigator.topPage;
    if (top === undefined) throw new Error('no page');
    const asked: string[] = [];
    // The comma expression records the call and then returns true, which ends the search at the
    // first rule asked.
    Get.navigator.setBackHandler(top.id, () => (asked.push('page'), true));
    const dispose = Get.navigator.setBackHandler(top.id, () => (asked.push('body'), true));
    Get.navigator.handleBack();
    // Removes just the 'body' rule, so the second press reaches 'page'. Both presses count as
    // handled, which is why `/A` stays.
    dispose();
    Get.navigator.handleBack();
    expect(asked).toEqual(['body', 'page']);
    expect(names()).toEqual(['/Root', '/A']);
  });

  it('leaves the application from the last page', () => {
    // `/Root` is the only entry and has no back rule, so the press asks the platform to exit
    // instead of popping.
    Get.navigator.handleBack();
    expect(double.appControl.exited).toBe(true);
  });
});
