import { autorun, untracked } from 'mobx';

import type { DraftValue } from '../platform/draft_store';
import { platform } from '../platform/platform';
import { afterNextPaint } from '../resource/after_paint';
import { AppLog } from '../resource/app_log';
import { Get } from './get';
import type { GetxController } from './get_controller';
import type { PageEntry, RouteArguments } from './navigator';
import { Registry } from './registry';

/**
 * A controller whose state outlives a reload, a kill or a new sign-in of the same user, for as
 * long as its route is on the stack. It declares what it keeps; the keeper does the rest.
 */
export interface DraftParticipant {
  /** Its name within its page's saved state. */
  readonly draftKey: string;
  /** What to keep, or null when there is nothing worth keeping. MobX tracks what it reads. */
  draftState(): DraftValue | null;
  /**
   * The one way a controller gets its kept state back: once, right after its `onInit`, at once
   * for a page reopened from a draft and when the draft is read for the main screen. What
   * `onInit` starts that a kept state would make needless waits past it. None for a controller
   * that keeps nothing of its own.
   */
  restoreDraft?(state: DraftValue): void;
  /**
   * Reopens a kept route above this controller's page the way this controller opens it, so
   * that what it does with the route's result still happens. False when it does not open it.
   */
  reopenRoute?(name: string, args: RouteArguments): boolean;
  /** Files the kept state names and owns: deleted when the draft is discarded. */
  draftFiles?(): string[];
}

function isParticipant(
  controller: GetxController,
): controller is GetxController & DraftParticipant {
  return 'draftState' in controller && 'draftKey' in controller;
}

/** The route argument under which a restored page receives its controllers' kept states. */
const draftArgument = 'restoredDraft';

/** The state kept for this participant of a restored page, or undefined on a fresh page. */
function restoredState(args: RouteArguments | undefined, draftKey: string): DraftValue | undefined {
  const states = args?.[draftArgument];
  if (typeof states !== 'object' || states === null) return undefined;
  return (states as Record<string, DraftValue | undefined>)[draftKey];
}

// A reopened page's controllers get their kept states as they are made.
Registry.onEveryInit((controller, routeId) => {
  if (!isParticipant(controller) || routeId === null) return;
  const page = Get.navigator.stack.find((entry) => entry.kind === 'page' && entry.id === routeId);
  const state =
    page?.kind === 'page' ? restoredState(page.arguments, controller.draftKey) : undefined;
  if (state !== undefined) controller.restoreDraft?.(state);
});

type SavedArgument = string | number | boolean | null;

interface SavedPage {
  route: string;
  args: Record<string, SavedArgument>;
  states: Record<string, DraftValue>;
}

/** The kept pages, the main screen first. */
interface SavedDraft {
  pages: SavedPage[];
}

/** How far the kept state may lag behind the screen. */
export const draftCoalesceMs = 250;
const homeRoute = '/ScreenMain';

/** Runs `write` once the coalescing time is up and the frame after it has been drawn. */
function afterCoalescing(write: () => void): void {
  setTimeout(() => void afterNextPaint().then(write), draftCoalesceMs);
}

function isSavedArgument(value: unknown): value is SavedArgument {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function participants(page: PageEntry): (GetxController & DraftParticipant)[] {
  return Get.navigator.registry.controllersOf(page.id).filter(isParticipant);
}

/** A page as it would be kept, with whether it can be reopened from what is kept. */
function savePage(page: PageEntry): { saved: SavedPage; hasState: boolean; reopenable: boolean } {
  const states: Record<string, DraftValue> = {};
  for (const participant of participants(page)) {
    const state = participant.draftState();
    if (state !== null) states[participant.draftKey] = state;
  }
  const args: Record<string, SavedArgument> = {};
  let complete = true;
  for (const [key, value] of Object.entries(page.arguments ?? {})) {
    if (key === draftArgument) continue;
    if (isSavedArgument(value)) args[key] = value;
    else complete = false;
  }
  const hasState = Object.keys(states).length > 0;
  return {
    saved: { route: page.route.name, args, states },
    hasState,
    reopenable: complete || hasState,
  };
}

/** What decides whether a page of the stack is reopened from a draft. */
export interface PageKeeping {
  /** One of its controllers has something to keep. */
  hasState: boolean;
  /** It can be opened again from what is kept (its arguments, or its controllers' states). */
  reopenable: boolean;
}

/**
 * How many pages, the main screen first, a draft reopens: up to the last one with something
 * to keep, and none from the first page above the main screen that cannot be reopened (the
 * pages above it could not be reached again). 0 when nothing is worth keeping.
 */
export function pagesToReopen(pages: readonly PageKeeping[]): number {
  let count = 0;
  for (const [index, page] of pages.entries()) {
    if (index > 0 && !page.reopenable) break;
    if (page.hasState) count = index + 1;
  }
  return count;
}

/**
 * What the screen holds now: the main screen and the pages above it that `pagesToReopen`
 * keeps. Null when nothing is worth keeping; undefined when no user is signed in.
 */
export function currentDraft(): SavedDraft | null | undefined {
  const pages = Get.navigator.stack.filter((entry): entry is PageEntry => entry.kind === 'page');
  if (pages[0]?.route.name !== homeRoute) return undefined;
  const saved = pages.map(savePage);
  const count = pagesToReopen(saved);
  return count === 0 ? null : { pages: saved.slice(0, count).map((page) => page.saved) };
}

function isSavedDraft(value: DraftValue | undefined): value is DraftValue & SavedDraft {
  return (
    typeof value === 'object' &&
    value !== null &&
    'pages' in value &&
    Array.isArray(value.pages) &&
    value.pages.every(
      (page) => typeof page === 'object' && page !== null && 'route' in page && 'states' in page,
    )
  );
}

/**
 * Keeps the signed-in user's unsent work in the draft store, written on every change (at most
 * `draftCoalesceMs` behind), and brings it back when that user's main screen opens again.
 */
export class DraftKeeper {
  private stopWatching: (() => void) | null = null;
  private stopLeaving: (() => void) | null = null;
  private key: string | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** The text of what was written last, so that an unchanged screen writes nothing. */
  private lastWritten: string | undefined;

  /** Restores the user's draft, if any, then keeps every change. */
  async start(userId: string): Promise<void> {
    this.stop();
    const key = `draft/${userId}`;
    this.key = key;
    let saved: DraftValue | undefined;
    try {
      saved = await platform().draftStore.read(key);
    } catch (error) {
      AppLog.e(`Drafts: cannot read: ${String(error)}`);
    }
    if (this.key !== key) return;
    if (isSavedDraft(saved)) {
      // Reopened pages make their controllers at once: their routes' code must be there first.
      const navigator = Get.navigator;
      await Promise.all(saved.pages.map((page) => navigator.route(page.route)?.load?.()));
      if (this.key !== key) return;
      this.restore(saved);
    }
    // The draft is made at most once per coalescing time, not on every keystroke: with many
    // pictures on the screen making it costs more than the keystroke itself. Once that time is
    // up it waits for the frame being drawn: the key typed last is on the screen before it.
    const restored = untracked(() => currentDraft());
    this.lastWritten = restored === undefined ? undefined : JSON.stringify(restored);
    this.stopWatching = autorun(() => this.save(currentDraft()), { scheduler: afterCoalescing });
    // The app may be ended without a word once it is in the background: what the coalescing
    // still holds back is written now.
    this.stopLeaving = platform().appControl.onLeaving(() => void this.flush());
  }

  /** Changes are being kept: a user is signed in. */
  get isKeeping(): boolean {
    return this.key !== null;
  }

  /** Stops keeping changes; the kept draft stays for the next sign-in of that user. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.stopLeaving?.();
    this.stopLeaving = null;
    this.key = null;
    this.lastWritten = undefined;
  }

  /** Writes what the screen holds now, without waiting for the next coalesced write. */
  flush(): Promise<void> {
    this.save(currentDraft());
    return this.writing;
  }

  /**
   * Brings kept work back in place of what the screen holds (an upload taken back from the
   * outbox): back to the main screen, then its pages as a sign-in restores them.
   */
  async reopen(saved: DraftValue): Promise<void> {
    if (!isSavedDraft(saved)) return;
    const navigator = Get.navigator;
    await Promise.all(saved.pages.map((page) => navigator.route(page.route)?.load?.()));
    const home = navigator.stack[0];
    if (home?.kind !== 'page' || home.route.name !== homeRoute) return;
    while (navigator.top !== home) navigator.back();
    this.restore(saved);
  }

  /** Whether anything typed or photographed would be lost if the draft were discarded now. */
  hasUnsentWork(): boolean {
    return currentDraft() != null;
  }

  /** Forgets the user's draft and the files it owns (a deliberate sign-out). */
  async discard(): Promise<void> {
    const key = this.key;
    const files = this.ownedFiles();
    this.stop();
    if (key !== null) this.enqueue(() => platform().draftStore.remove(key));
    await this.writing;
    await Promise.all(files.map((path) => platform().fileSystem.deleteFile(path)));
  }

  private ownedFiles(): string[] {
    return Get.navigator.stack
      .filter((entry): entry is PageEntry => entry.kind === 'page')
      .flatMap((page) => participants(page).flatMap((p) => p.draftFiles?.() ?? []));
  }

  private save(draft: SavedDraft | null | undefined): void {
    const key = this.key;
    if (key === null || draft === undefined) return;
    // Plain data only: what the controllers hand over may be observable proxies, which the
    // store's structured cloning refuses. Its text also tells whether anything changed.
    const text = JSON.stringify(draft);
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    const store = platform().draftStore;
    const plain = draft === null ? null : (JSON.parse(text) as DraftValue);
    this.enqueue(() => (plain === null ? store.remove(key) : store.write(key, plain)));
  }

  /** Writes one after another, so an older snapshot never lands after a newer one. */
  private enqueue(write: () => Promise<void>): void {
    this.writing = this.writing
      .then(write)
      .catch((error: unknown) => AppLog.e(`Drafts: cannot write: ${String(error)}`));
  }

  /** Reopens the kept pages above the main screen, each with its controllers' kept states. */
  private restore(draft: SavedDraft): void {
    const [home, ...above] = draft.pages;
    const navigator = Get.navigator;
    const homePage = navigator.topPage;
    if (home === undefined || homePage === undefined) return;
    for (const participant of participants(homePage)) {
      const state = home.states[participant.draftKey];
      if (state !== undefined) participant.restoreDraft?.(state);
    }
    for (const page of above) {
      const route = navigator.route(page.route);
      const below = navigator.topPage;
      if (route === undefined || below === undefined) return;
      const args: RouteArguments = { ...page.args, [draftArgument]: page.states };
      const reopened = participants(below).some((p) => p.reopenRoute?.(page.route, args) === true);
      if (!reopened) void Get.toNamed(page.route, args);
      // The page's controller reads its arguments while its own route is the current one.
      const type = route.binding?.controllerType;
      if (type !== undefined && navigator.topPage !== below) Get.find(type);
    }
  }
}

/** The one keeper of the app. */
export const drafts = new DraftKeeper();
