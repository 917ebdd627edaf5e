/*
 * Runs NetworkConnectivity against fake Capacitor modules that are steered by, and record into,
 * one shared `shell` object. `report` plays status changes to the plugin listeners recorded there,
 * and the `native` flag selects between the plugin and the window's own event. The object is reset
 * before each test, because the class is loaded only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type StatusListener = (status: { connected: boolean }) => void;

/**
 * Hoisted along with the `vi.mock` calls, whose factories would otherwise refer to a constant that
 * is not initialised yet.
 */
const shell = vi.hoisted(() => ({
  native: true,
  connectedAtStart: false,
  /** The status read at the subscription, once asked for. */
  status: null as Promise<{ connected: boolean }> | null,
  listeners: [] as ((status: { connected: boolean }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    // Keeps the promise it hands out, so a test can wait for the same one the class is waiting
    // for.
    getStatus: () => (shell.status = Promise.resolve({ connected: shell.connectedAtStart })),
    addListener: async (_event: string, listener: StatusListener) => {
      shell.listeners.push(listener);
      return { remove: async () => void (shell.removed += 1) };
    },
  },
}));

const { NetworkConnectivity } = await import('./connectivity_network');

beforeEach(() => {
  shell.native = true;
  shell.connectedAtStart = false;
  shell.status = null;
  shell.listeners = [];
  shell.removed = 0;
});

function report(...connected: boolean[]): void {
  for (const value of connected)
    for (const listener of shell.listeners) listener({ connected: value });
}

describe('NetworkConnectivity.onReconnect', () => {
  it.each([
    ['offline at the start, then connected', false, [true], 1],
    ['lost and back twice', true, [false, true, false, true], 2],
    ['a switch between two connections', true, [true, true], 0],
    ['still offline', false, [false], 0],
  ])('on the phone: %s', async (_, connectedAtStart, changes, returns) => {
    shell.connectedAtStart = connectedAtStart;
    const listener = vi.fn();
    new NetworkConnectivity().onReconnect(listener);
    // The status at the start arrives before the first change.
    await shell.status;
    // The class chained onto that promise first, so its starting value is set by now. Starting
    // connected, the changes false, true, false, true call the listener on each true that follows
    // a false: twice.
    report(...changes);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('on the phone: the unsubscribe removes the plugin listener', async () => {
    const unsubscribe = new NetworkConnectivity().onReconnect(() => undefined);
    unsubscribe();
    // The removal waits for the promise of `addListener`, so the count has not risen yet when the
    // unsubscribe returns.
    await vi.waitFor(() => expect(shell.removed).toBe(1));
  });

  it("in the browser: the window's online event, until unsubscribed", () => {
    shell.native = false;
    const listener = vi.fn();
    const unsubscribe = new NetworkConnectivity().onReconnect(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shell.listeners).toHaveLength(0);
  });
});
