/*
 * Runs the real lock against a mocked Capacitor core and counts the calls that reach the plugin:
 * one on the device, none in the browser.
 */
import { expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: true, lockedPortrait: 0 }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native },
  registerPlugin: () => ({ lockPortrait: async () => void (shell.lockedPortrait += 1) }),
}));

const { CapacitorOrientationLock } = await import('./orientation');

it.each([
  ["on the device, through the app's plugin", true, 1],
  ['not in the browser', false, 0],
])('locks to portrait up and down %s', async (_, native, locks) => {
  shell.native = native;
  // Both cases share the counter, so it starts from zero.
  shell.lockedPortrait = 0;
  await new CapacitorOrientationLock().lockPortrait();
  expect(shell.lockedPortrait).toBe(locks);
});
