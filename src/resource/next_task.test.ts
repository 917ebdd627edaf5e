/*
 * Checks that the yield really ends the current task and does not depend on timers.
 */
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves after the work already queued as tasks, not within the current one', async () => {
    const order: string[] = [];
    const queued = new MessageChannel();
    queued.port1.onmessage = () => {
      queued.port1.close();
      order.push('queued task');
    };
    queued.port2.postMessage(null);
    const yielded = nextTask().then(() => order.push('after the yield'));
    // Lets pending microtasks run first: a yield resolved by a mere microtask would log ahead of
    // 'current task' and fail the order.
    await Promise.resolve();
    order.push('current task');
    await yielded;
    expect(order).toEqual(['current task', 'queued task', 'after the yield']);
  });

  it('goes on while the timers are held', async () => {
    vi.useFakeTimers();
    try {
      await expect(nextTask()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
