import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { DraftStore, DraftValue } from '../../platform/draft_store';
import { AppLog } from '../../resource/app_log';
import type { FrozenUpload, SendOutcome, UploadProgress } from './frozen_upload';
import type { OutboxEntry } from './outbox_entry';
import { readOutboxEntries } from './outbox_entry';
import { outboxRetrySettings, retryDelayMs } from './outbox_retry';

/** Sends one upload once; `checkFirst` looks up whether an earlier try arrived before sending. */
export type UploadSender = (
  upload: FrozenUpload,
  options: { checkFirst: boolean; onProgress?: (progress: UploadProgress) => void },
) => Promise<SendOutcome>;

/** What the outbox needs of the app around it. */
export interface OutboxDependencies {
  send: UploadSender;
  store: () => DraftStore;
  isConnected: () => Promise<boolean>;
  deleteFiles: (paths: readonly string[]) => void;
  /** Tells the user how an upload sent in the background ended. */
  notify: (message: string) => void;
  now: () => number;
  /** Calls `wake` whenever sending may work again (connection back, app in front); unsubscribes. */
  watchWakeSignals: (wake: () => void) => () => void;
}

/** How a foreground submission ended for the screen that waited on it. */
export type ForegroundOutcome = SendOutcome | { kind: 'background' };

/** An upload the user is watching: its entry, and the end of the wait. */
export interface ForegroundSend {
  readonly entryId: string;
  readonly outcome: Promise<ForegroundOutcome>;
}

/** The attempt in flight. */
export interface ActiveAttempt {
  entryId: string;
  phase: 'checking' | 'sending';
  progress: UploadProgress | null;
  startedAt: number;
}

/** Said when an upload sent in the background was stored and the back-end said nothing. */
export const storedInBackgroundMessage = 'An upload waiting on this phone has been sent.';

interface Session {
  readonly userId: string;
  readonly key: string;
  /** Kept values this version cannot read: written back untouched, never lost. */
  unreadable: DraftValue[];
}

function newEntryId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The uploads that could not be sent yet, kept per user on this phone. It sends by itself, one
 * at a time and oldest first, when the connection comes back, when the app starts or returns to
 * the foreground, and when the owner signs in; after a try without an answer it waits longer
 * each time and checks before sending again, so nothing is stored twice.
 */
export class Outbox {
  entries: OutboxEntry[] = [];
  active: ActiveAttempt | null = null;
  private session: Session | null = null;
  /** After the back-end denied the session: nothing is sent until the owner signs in again. */
  private held = false;
  private pumping = false;
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly notBefore = new Map<string, number>();
  private readonly watchers = new Map<string, (outcome: ForegroundOutcome) => void>();
  private writing: Promise<void> = Promise.resolve();
  private unwatch: (() => void) | null = null;

  constructor(private readonly deps: OutboxDependencies) {
    makeObservable<Outbox, 'setEntries'>(this, {
      entries: observable.ref,
      active: observable.ref,
      count: computed,
      needsAttention: computed,
      setEntries: action,
    });
  }

  /** How many uploads wait on this phone for the signed-in user. */
  get count(): number {
    return this.entries.length;
  }

  /** A file that a kept upload sends or owns: nobody else may delete it. */
  ownsFile(path: string): boolean {
    return this.entries.some((entry) => entry.ownedFiles.includes(path));
  }

  /** Some upload was refused by the back-end and waits for the user. */
  get needsAttention(): boolean {
    return this.entries.some((entry) => entry.lastOutcome === 'refused');
  }

  /** The signed-in user's entries come back and are sent. */
  async start(userId: string): Promise<void> {
    this.stop();
    const session: Session = { userId, key: `outbox/${userId}`, unreadable: [] };
    this.session = session;
    let kept: DraftValue | undefined;
    try {
      kept = await this.deps.store().read(session.key);
    } catch (error) {
      AppLog.e(`Outbox: cannot read: ${String(error)}`);
    }
    if (this.session !== session) return;
    const entries = readOutboxEntries(kept);
    if (Array.isArray(kept) && kept.length > entries.length)
      session.unreadable = kept.filter(
        (value) => !entries.some((entry) => entry.id === idOf(value)),
      );
    // An upload submitted while the kept ones were being read stays, after them.
    this.setEntries([...entries, ...this.entries]);
    this.unwatch = this.deps.watchWakeSignals(() => this.wake());
    this.wake();
  }

  /** The session ended: the entries stay kept for their owner's next sign-in. */
  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.session = null;
    this.held = false;
    this.notBefore.clear();
    clearTimeout(this.wakeTimer);
    this.setEntries([]);
    for (const [id, watcher] of this.watchers) {
      this.watchers.delete(id);
      watcher({ kind: 'background' });
    }
  }

  /** A reason to try now: the connection came back, the app came to the foreground. */
  wake(): void {
    if (this.held) return;
    // A connection that came back, or the app back in front, is worth a try now: the waits
    // only keep a dead network from being asked over and over.
    this.notBefore.clear();
    void this.pump();
  }

  /**
   * Keeps an upload and sends it at once, ahead of the waiting ones. The screen waits on the
   * outcome until it lets go (`continueInBackground`); the entry stays until it is stored.
   */
  async submit(
    upload: FrozenUpload,
    owned: { files: readonly string[]; reopen: DraftValue | null; mayBeStored?: boolean },
  ): Promise<ForegroundSend> {
    const session = this.session;
    if (session === null) throw new Error('No user is signed in.');
    const now = this.deps.now();
    const entry = plainEntry({
      id: newEntryId(now),
      upload,
      ownerUserId: session.userId,
      createdAt: now,
      attempts: 0,
      // An earlier try of the same upload from the screen had no answer: it is checked first.
      mayBeStored: owned.mayBeStored === true,
      lastOutcome: null,
      refusedMessage: '',
      ownedFiles: [...owned.files],
      reopen: owned.reopen,
    });
    const outcome = new Promise<ForegroundOutcome>((resolve) =>
      this.watchers.set(entry.id, resolve),
    );
    this.setEntries([...this.entries, entry]);
    await this.persist(session);
    // A send the user waits for is not held back by an earlier session's denial.
    this.held = false;
    void this.pump();
    return { entryId: entry.id, outcome };
  }

  /** The screen stops waiting; the upload goes on and ends like any waiting one. */
  continueInBackground(entryId: string): void {
    const watcher = this.watchers.get(entryId);
    this.watchers.delete(entryId);
    watcher?.({ kind: 'background' });
  }

  /** "Send now": this entry is tried at once, also a refused one. */
  sendNow(entryId: string): void {
    const entry = this.entries.find((candidate) => candidate.id === entryId);
    if (entry === undefined) return;
    this.notBefore.delete(entryId);
    if (entry.lastOutcome === 'refused') this.replace({ ...entry, lastOutcome: null });
    this.held = false;
    void this.pump();
  }

  /** "Discard": the entry and its files go; not while it is being sent. */
  async discard(entryId: string): Promise<void> {
    if (this.active?.entryId === entryId) return;
    const entry = this.take(entryId);
    if (entry === null) return;
    this.deps.deleteFiles(entry.ownedFiles);
    if (this.session !== null) await this.persist(this.session);
  }

  /**
   * Whether the entry's work can go back onto the screen. Not while it is being sent, and not
   * while an earlier try may have arrived: sent again from the screen it could be stored twice,
   * so the outbox checks it first.
   */
  canTakeBack(entryId: string): boolean {
    const entry = this.entries.find((candidate) => candidate.id === entryId);
    return (
      entry !== undefined &&
      entry.reopen !== null &&
      !entry.mayBeStored &&
      this.active?.entryId !== entryId
    );
  }

  /** "Open": the entry leaves the outbox; its files now belong to the reopened work. */
  async takeBack(entryId: string): Promise<OutboxEntry | null> {
    if (!this.canTakeBack(entryId)) return null;
    const entry = this.take(entryId);
    if (entry !== null && this.session !== null) await this.persist(this.session);
    return entry;
  }

  /** A deliberate sign-out that discards what waits: every entry and its files. */
  async discardAll(): Promise<void> {
    const session = this.session;
    const files = this.entries.flatMap((entry) => entry.ownedFiles);
    this.stop();
    this.deps.deleteFiles(files);
    if (session !== null) {
      this.enqueue(() => this.deps.store().remove(session.key));
      await this.writing;
    }
  }

  /** Waits until every kept change is written (tests, the app going to the background). */
  flushed(): Promise<void> {
    return this.writing;
  }

  private setEntries(entries: OutboxEntry[]): void {
    this.entries = entries;
  }

  private replace(entry: OutboxEntry): void {
    this.setEntries(this.entries.map((other) => (other.id === entry.id ? entry : other)));
  }

  private take(entryId: string): OutboxEntry | null {
    const entry = this.entries.find((candidate) => candidate.id === entryId) ?? null;
    if (entry === null) return null;
    this.notBefore.delete(entryId);
    this.setEntries(this.entries.filter((other) => other.id !== entryId));
    return entry;
  }

  /**
   * The next entry to try: one a screen waits on first, else the oldest that is not refused,
   * once its wait is over. The later ones wait behind it, so they arrive in the order made.
   */
  private nextDue(): OutboxEntry | undefined {
    const watched = this.entries.find((entry) => this.watchers.has(entry.id));
    if (watched !== undefined) return watched;
    const oldest = this.oldestWaiting();
    if (oldest === undefined) return undefined;
    return (this.notBefore.get(oldest.id) ?? 0) <= this.deps.now() ? oldest : undefined;
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    clearTimeout(this.wakeTimer);
    try {
      for (;;) {
        const session = this.session;
        if (session === null || this.held) break;
        const entry = this.nextDue();
        if (entry === undefined) break;
        // Unwatched tries need a connection first: without one, the frame's offline message
        // would show on every try.
        if (!this.watchers.has(entry.id) && !(await this.deps.isConnected())) break;
        await this.attempt(session, entry);
      }
    } finally {
      this.pumping = false;
      this.scheduleWake();
    }
  }

  /** The next timed try: when the oldest entry's wait runs out (a reconnect wakes it sooner). */
  private scheduleWake(): void {
    clearTimeout(this.wakeTimer);
    if (this.session === null || this.held) return;
    const oldest = this.oldestWaiting();
    if (oldest === undefined) return;
    const now = this.deps.now();
    const at = this.notBefore.get(oldest.id) ?? now;
    // Without a connection nothing is due early: look again after the longest wait.
    const delay = at > now ? at - now : outboxRetrySettings.longestRetryMs;
    this.wakeTimer = setTimeout(() => void this.pump(), delay);
  }

  private oldestWaiting(): OutboxEntry | undefined {
    return this.entries
      .filter((entry) => entry.lastOutcome !== 'refused')
      .reduce<OutboxEntry | undefined>(
        (oldest, entry) =>
          oldest === undefined || entry.createdAt < oldest.createdAt ? entry : oldest,
        undefined,
      );
  }

  private async attempt(session: Session, entry: OutboxEntry): Promise<void> {
    const checkFirst = entry.mayBeStored;
    runInAction(() => {
      this.active = {
        entryId: entry.id,
        phase: checkFirst ? 'checking' : 'sending',
        progress: null,
        startedAt: this.deps.now(),
      };
    });
    // Kept before anything leaves: if the app ends meanwhile, the next start checks first.
    const trying = { ...entry, attempts: entry.attempts + 1, mayBeStored: true };
    this.replace(trying);
    await this.persist(session);
    let outcome: SendOutcome;
    try {
      outcome = await this.deps.send(entry.upload, {
        checkFirst,
        onProgress: (progress) =>
          runInAction(() => {
            if (this.active?.entryId === entry.id)
              this.active = { ...this.active, phase: 'sending', progress };
          }),
      });
    } catch (error) {
      AppLog.e(`Outbox: the try failed: ${String(error)}`);
      outcome = { kind: 'unknown' };
    }
    runInAction(() => (this.active = null));
    if (this.session !== session) {
      // Signed out meanwhile: what the try found out is still kept for the owner.
      await this.settleKept(session, trying, outcome);
      return;
    }
    this.settle(session, trying, entry.mayBeStored, outcome);
    await this.persist(session);
  }

  /** Applies how a try ended to the entry and tells whoever waits. */
  private settle(
    session: Session,
    entry: OutboxEntry,
    mayBeStoredBefore: boolean,
    outcome: SendOutcome,
  ): void {
    const watcher = this.watchers.get(entry.id);
    this.watchers.delete(entry.id);
    const failures = entry.attempts;
    switch (outcome.kind) {
      case 'stored':
        this.take(entry.id);
        this.deps.deleteFiles(entry.ownedFiles);
        if (watcher === undefined) this.deps.notify(outcome.message || storedInBackgroundMessage);
        break;
      case 'refused':
        if (watcher !== undefined) {
          // The screen that waits still holds the work: the user corrects it there.
          this.take(entry.id);
        } else {
          this.replace({
            ...entry,
            mayBeStored: false,
            lastOutcome: 'refused',
            refusedMessage: outcome.message,
          });
          this.deps.notify(outcome.message);
        }
        break;
      case 'offline':
        // Nothing left the phone: the reconnect sends it.
        this.replace({ ...entry, mayBeStored: mayBeStoredBefore, lastOutcome: 'offline' });
        this.notBefore.set(entry.id, this.deps.now() + outboxRetrySettings.longestRetryMs);
        break;
      case 'expired':
        this.replace({ ...entry, mayBeStored: mayBeStoredBefore, lastOutcome: 'expired' });
        this.held = true;
        break;
      // A back-end that is slow rather than gone may still store what the look-up did not
      // find yet: the next try asks again first.
      case 'unknown':
      case 'notStored':
        this.replace({ ...entry, mayBeStored: true, lastOutcome: 'unknown' });
        this.notBefore.set(entry.id, this.deps.now() + retryDelayMs(failures));
        break;
    }
    AppLog.d(`Outbox: ${entry.upload.kind} ${outcome.kind} (session ${session.userId})`);
    watcher?.(outcome);
  }

  /** The outcome of a try that ended after its session did, written into the kept entries. */
  private async settleKept(
    session: Session,
    entry: OutboxEntry,
    outcome: SendOutcome,
  ): Promise<void> {
    await this.writing;
    const kept = readOutboxEntries(await this.deps.store().read(session.key));
    const stored = outcome.kind === 'stored';
    if (stored) this.deps.deleteFiles(entry.ownedFiles);
    const next = kept.flatMap((other) => {
      if (other.id !== entry.id) return [other];
      if (stored) return [];
      return [{ ...other, mayBeStored: outcome.kind === 'unknown' || other.mayBeStored }];
    });
    await this.deps.store().write(session.key, next as unknown as DraftValue);
  }

  private persist(session: Session): Promise<void> {
    // Every entry is plain data from its start, and read back or copied as such after it.
    const value = [...session.unreadable, ...this.entries] as unknown as DraftValue;
    this.enqueue(() => this.deps.store().write(session.key, value));
    return this.writing;
  }

  /** One write after another, so an older list never lands after a newer one. */
  private enqueue(write: () => Promise<void>): void {
    this.writing = this.writing
      .then(write)
      .catch((error: unknown) => AppLog.e(`Outbox: cannot write: ${String(error)}`));
  }
}

/**
 * A new entry as plain data, once: what the screen hands over may hold observable proxies,
 * which the store's structured cloning refuses. Each write of the list then takes it as it is.
 */
function plainEntry(entry: OutboxEntry): OutboxEntry {
  return JSON.parse(JSON.stringify(entry)) as OutboxEntry;
}

function idOf(value: DraftValue): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as { id?: unknown }).id
    : undefined;
}
