/*
 * Plays the outbox step by step under fake timers, with a draft store from the platform double and
 * a sender that leaves each try open until the test answers it. Most tests start a user's session,
 * keep an upload, answer its try and then move the clock or the connection. What they compare is
 * the list of tries, the deleted files, the notices and the list in the store. Flushing with a
 * zero advance matters throughout, because the outbox writes to the store before it sends and
 * again after it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryDraftStore } from '../../platform/doubles/platform_double';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import type { FrozenUpload, SendOutcome } from './frozen_upload';
import type { UploadSender } from './outbox';
import { Outbox, storedInBackgroundMessage } from './outbox';
import { readOutboxEntries } from './outbox_entry';
import { outboxRetrySettings } from './outbox_retry';

function upload(crn: string): FrozenUpload {
  return {
    kind: 'rejectShipment',
    request: { CRN: crn },
    filePaths: [`/data/${crn}.jpg`],
    check: { kind: 'newShipment', crn, date: '2026-12-21', time: '10:00 AM' },
    crn,
    assetId: '',
    pictureCount: 1,
    bytes: 1000,
  };
}

/** A sender whose every try waits until the test answers it. */
class ScriptedSender {
  readonly tries: { crn: string; checkFirst: boolean }[] = [];
  private answers: ((outcome: SendOutcome) => void)[] = [];
  inFlight = 0;
  /**
   * The high-water mark of open tries: it stays at 1 as long as no try starts before the previous
   * one was answered.
   */
  mostInFlight = 0;

  readonly send: UploadSender = (sent, options) => {
    this.tries.push({ crn: sent.crn, checkFirst: options.checkFirst });
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise((resolve) =>
      this.answers.push((outcome) => {
        this.inFlight -= 1;
        resolve(outcome);
      }),
    );
  };

  /** Answers the oldest open try, then lets the outbox act on it. */
  async answer(outcome: SendOutcome): Promise<void> {
    // Tries are answered in the order they were made. Having none open is an error, so a test
    // cannot pass by answering a try that never happened.
    const next = this.answers.shift();
    if (next === undefined) throw new Error('no try is open');
    next(outcome);
    // Runs the promise steps that follow without moving the clock: the entry is settled and
    // written, and the next due upload may already reach the sender.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const stored: SendOutcome = { kind: 'stored', message: 'Shipment Added Successfully' };

describe('Outbox', () => {
  let store: MemoryDraftStore;
  let sender: ScriptedSender;
  let connected: boolean;
  let deleted: string[];
  let notices: string[];
  let wakeSignal: (() => void) | null;

  // The connection and the store are read at each call, so a test can flip `connected` under a
  // running outbox. Two outboxes made in one test share the store and the sender, which is how a
  // restart is played.
  function makeOutbox(): Outbox {
    return new Outbox({
      send: sender.send,
      store: () => store,
      isConnected: async () => connected,
      deleteFiles: (paths) => deleted.push(...paths),
      notify: (message) => notices.push(message),
      now: () => Date.now(),
      // Holds the running session's wake function; stopping the outbox clears it.
      watchWakeSignals: (wake) => {
        wakeSignal = wake;
        return () => (wakeSignal = null);
      },
    });
  }

  // Leaves an upload in the background with its first try open. `submit` starts that try while the
  // screen still counts as waiting, so the connection is not asked about and the sender is reached
  // even when `connected` is false. Only then does the screen let go, so the answer is settled as
  // a background one.
  async function keep(outbox: Outbox, crn: string): Promise<string> {
    const sent = await outbox.submit(upload(crn), { files: [`/data/${crn}.jpg`], reopen: null });
    outbox.continueInBackground(sent.entryId);
    await vi.advanceTimersByTimeAsync(0);
    return sent.entryId;
  }

  beforeEach(() => {
    // The fake clock also drives Date.now(), so creation times and retry waits move together with
    // the timers.
    vi.useFakeTimers();
    store = createPlatformDouble().draftStore;
    sender = new ScriptedSender();
    connected = true;
    deleted = [];
    notices = [];
    wakeSignal = null;
  });

  afterEach(() => vi.useRealTimers());

  it('sends oldest first, one at a time, and forgets each once stored', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    connected = false;
    for (const crn of ['A', 'B', 'C']) {
      // Gives each upload its own creation time, by which the oldest is chosen.
      vi.advanceTimersByTime(1);
      await keep(outbox, crn);
      // Kept offline, as the foreground try found.
      await sender.answer({ kind: 'offline' });
    }
    expect(outbox.count).toBe(3);
    // Forgets the three foreground tries, so that only the background ones are compared below.
    sender.tries.length = 0;
    connected = true;
    // Each offline answer set a long wait; waking clears the waits, so A is due at once.
    outbox.wake();
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      await sender.answer(stored);
    }
    expect(sender.tries.map((t) => t.crn)).toEqual(['A', 'B', 'C']);
    expect(sender.mostInFlight).toBe(1);
    expect(outbox.count).toBe(0);
    expect(deleted).toEqual(['/data/A.jpg', '/data/B.jpg', '/data/C.jpg']);
    expect(notices).toEqual([
      'Shipment Added Successfully',
      'Shipment Added Successfully',
      'Shipment Added Successfully',
    ]);
    expect(readOutboxEntries(await store.read('outbox/7'))).toEqual([]);
  });

  it('waits longer after each try without an answer, and checks before every resend', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    await keep(outbox, 'A');
    await sender.answer({ kind: 'unknown' });
    const first = outboxRetrySettings.firstRetryMs;
    // One millisecond short of the wait, then the last one: this pins the exact moment of the
    // retry. The second wait below is twice the first.
    await vi.advanceTimersByTimeAsync(first - 1);
    expect(sender.tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.tries).toHaveLength(2);
    await sender.answer({ kind: 'unknown' });
    await vi.advanceTimersByTimeAsync(2 * first - 1);
    expect(sender.tries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.tries.map((t) => t.checkFirst)).toEqual([false, true, true]);
    // An empty message makes the outbox fall back to its own notice.
    await sender.answer({ kind: 'stored', message: '' });
    expect(outbox.count).toBe(0);
    expect(notices).toEqual([storedInBackgroundMessage]);
  });

  it('asks again before the next try when a look-up found nothing stored yet', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    await keep(outbox, 'A');
    await sender.answer({ kind: 'notStored' });
    // "notStored" is settled like "unknown": the upload takes the normal wait instead of going out
    // again at once.
    expect(sender.tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(outboxRetrySettings.firstRetryMs);
    // A slow back-end may store it late: sending it blind could store it twice.
    expect(sender.tries.map((t) => t.checkFirst)).toEqual([false, true]);
  });

  it('keeps the later uploads behind an older one that waits to be tried again', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    await keep(outbox, 'A');
    await sender.answer({ kind: 'unknown' });
    vi.advanceTimersByTime(1);
    await keep(outbox, 'B');
    // Its own try, as the screen made it.
    await sender.answer({ kind: 'unknown' });
    // With A answered at 0 and B at 1, A is due at `first` and B at `first` + 1, which is where
    // this advance ends. Both are due by then, yet only A is tried, as B must wait for A's answer.
    await vi.advanceTimersByTimeAsync(outboxRetrySettings.firstRetryMs);
    expect(sender.tries.map((t) => t.crn)).toEqual(['A', 'B', 'A']);
    await sender.answer(stored);
    expect(sender.tries.map((t) => t.crn)).toEqual(['A', 'B', 'A', 'B']);
  });

  it('does not try without a connection, and sends when it comes back', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    connected = false;
    await keep(outbox, 'A');
    await sender.answer({ kind: 'offline' });
    // The timers do fire in this span, but each round stops at the connection question before it
    // reaches the sender.
    await vi.advanceTimersByTimeAsync(outboxRetrySettings.longestRetryMs * 3);
    expect(sender.tries).toHaveLength(1);
    connected = true;
    wakeSignal?.();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing had left the phone: no check is needed.
    expect(sender.tries.at(-1)).toEqual({ crn: 'A', checkFirst: false });
  });

  it('keeps a refused upload with its message until the user acts on it', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    const id = await keep(outbox, 'A');
    await sender.answer({ kind: 'refused', message: 'CRN is required' });
    expect(outbox.needsAttention).toBe(true);
    expect(outbox.entries[0]).toMatchObject({
      lastOutcome: 'refused',
      refusedMessage: 'CRN is required',
    });
    expect(notices).toEqual(['CRN is required']);
    // A refused entry is skipped when the oldest is chosen, so no timer is set for it.
    await vi.advanceTimersByTimeAsync(outboxRetrySettings.longestRetryMs * 2);
    expect(sender.tries).toHaveLength(1);
    // Sending by hand removes the refused mark, which makes the entry eligible again.
    outbox.sendNow(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.tries).toHaveLength(2);
  });

  describe('a screen waiting on its upload', () => {
    // Columns: the title, the answer, how many entries remain and which files are deleted. A
    // stored upload needs its file no more; a refused one leaves the outbox but its file stays for
    // the screen; the other three stay kept for a later try.
    it.each([
      ['stored', stored, 0, ['/data/A.jpg']],
      // The screen still holds the work: the user corrects it there.
      ['refused', { kind: 'refused', message: 'No' } as SendOutcome, 0, []],
      ['offline', { kind: 'offline' } as SendOutcome, 1, []],
      ['unknown', { kind: 'unknown' } as SendOutcome, 1, []],
      ['expired', { kind: 'expired' } as SendOutcome, 1, []],
    ])('%s: the screen hears it, nobody else', async (_, outcome, kept, gone) => {
      const outbox = makeOutbox();
      await outbox.start('7');
      const sent = await outbox.submit(upload('A'), { files: ['/data/A.jpg'], reopen: null });
      // `submit` returns once the entry is written, when its try may not have reached the sender
      // yet; without this flush there might be no try to answer.
      await vi.advanceTimersByTimeAsync(0);
      await sender.answer(outcome);
      await expect(sent.outcome).resolves.toEqual(outcome);
      expect(outbox.count).toBe(kept);
      expect(deleted).toEqual(gone);
      expect(notices).toEqual([]);
    });

    it('goes ahead of the waiting uploads', async () => {
      const outbox = makeOutbox();
      await outbox.start('7');
      connected = false;
      await keep(outbox, 'OLD');
      await sender.answer({ kind: 'offline' });
      connected = true;
      // The screen does not let go here, and that is what puts NEW first although OLD stands
      // before it in the list.
      await outbox.submit(upload('NEW'), { files: [], reopen: null });
      await vi.advanceTimersByTimeAsync(0);
      expect(sender.tries.at(-1)?.crn).toBe('NEW');
    });

    it('can let go: the upload goes on and ends like a waiting one', async () => {
      const outbox = makeOutbox();
      await outbox.start('7');
      const sent = await outbox.submit(upload('A'), { files: [], reopen: null });
      await vi.advanceTimersByTimeAsync(0);
      outbox.continueInBackground(sent.entryId);
      // The wait ends before the try is answered; the later result therefore goes to a notice.
      await expect(sent.outcome).resolves.toEqual({ kind: 'background' });
      await sender.answer(stored);
      expect(notices).toEqual(['Shipment Added Successfully']);
      expect(outbox.count).toBe(0);
    });
  });

  it.each([
    ['nothing left the phone', { kind: 'offline' } as SendOutcome, true],
    // Sent again from the screen it could be stored twice: the outbox checks it first.
    ['a try may have arrived', { kind: 'unknown' } as SendOutcome, false],
  ])('gives its work back to the screen only when %s', async (_, outcome, canOpen) => {
    const outbox = makeOutbox();
    await outbox.start('7');
    // Needs a `reopen` value: an entry with null there can never be taken back.
    const sent = await outbox.submit(upload('A'), { files: [], reopen: { pages: [] } });
    outbox.continueInBackground(sent.entryId);
    // Refused while the try is in flight, whatever its answer will be.
    expect(outbox.canTakeBack(sent.entryId)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await sender.answer(outcome);
    expect(outbox.canTakeBack(sent.entryId)).toBe(canOpen);
    expect((await outbox.takeBack(sent.entryId)) !== null).toBe(canOpen);
    expect(outbox.count).toBe(canOpen ? 0 : 1);
  });

  it('checks first after the app ended during a try', async () => {
    const before = makeOutbox();
    await before.start('7');
    await keep(before, 'A');
    // The app ends here, the try unanswered.
    const after = makeOutbox();
    // Reads the entry as it was written just before the send, already marked as possibly stored,
    // so this try looks it up first.
    await after.start('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.tries.at(-1)).toEqual({ crn: 'A', checkFirst: true });
  });

  it("shows and sends only its owner's uploads", async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    connected = false;
    await keep(outbox, 'A');
    await sender.answer({ kind: 'offline' });
    // Connected again, so the missing second try below comes from the change of user and not from
    // the network.
    connected = true;
    outbox.stop();
    await outbox.start('8');
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.count).toBe(0);
    expect(sender.tries).toHaveLength(1);
    // Starting ends the session of user "8" first, and with a new session the offline wait of A is
    // gone too.
    await outbox.start('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.count).toBe(1);
    expect(sender.tries).toHaveLength(2);
  });

  it('holds everything after the session was denied, until its owner signs in again', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    await keep(outbox, 'A');
    await sender.answer({ kind: 'expired' });
    // While sending is held, a wake does nothing and no retry timer is set.
    outbox.wake();
    await vi.advanceTimersByTimeAsync(outboxRetrySettings.longestRetryMs * 2);
    expect(sender.tries).toHaveLength(1);
    // A new start lifts the hold, even for the same user.
    await outbox.start('7');
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.tries).toHaveLength(2);
  });

  it('discards one entry with its files, or all of them at a deliberate sign-out', async () => {
    const outbox = makeOutbox();
    await outbox.start('7');
    connected = false;
    const first = await keep(outbox, 'A');
    await sender.answer({ kind: 'offline' });
    await keep(outbox, 'B');
    await sender.answer({ kind: 'offline' });
    await outbox.discard(first);
    expect(deleted).toEqual(['/data/A.jpg']);
    expect(readOutboxEntries(await store.read('outbox/7')).map((e) => e.upload.crn)).toEqual(['B']);
    await outbox.discardAll();
    expect(deleted).toEqual(['/data/A.jpg', '/data/B.jpg']);
    // Discarding everything removes the key itself, whereas sending everything leaves an empty
    // list under it.
    expect(await store.read('outbox/7')).toBeUndefined();
  });

  it('writes back kept values it cannot read instead of losing them', async () => {
    const foreign = { id: 'x', upload: 'from a newer version' };
    await store.write('outbox/7', [foreign]);
    const outbox = makeOutbox();
    await outbox.start('7');
    connected = false;
    await keep(outbox, 'A');
    await sender.answer({ kind: 'offline' });
    const kept = (await store.read('outbox/7')) as unknown[];
    // Unreadable values are written before the entries, so the foreign one stays at index 0 and A
    // follows it.
    expect(kept[0]).toEqual(foreign);
    expect(kept).toHaveLength(2);
  });
});
