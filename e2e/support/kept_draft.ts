import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** One page of unsent work as the app keeps it: its route and its controllers' states. */
export interface KeptPage {
  route: string;
  states: Record<string, unknown>;
}

export interface KeptDraft {
  pages: KeptPage[];
}

/** A block of the photo screen as kept: its fields and the files of its picture. */
export interface KeptBlock {
  block: Record<string, unknown>;
  files: string[];
}

export type DraftCheck = (drafts: KeptDraft[]) => boolean;

/** Every user's kept draft in the browser profile, read from the app's IndexedDB database. */
export function keptDrafts(page: Page): Promise<KeptDraft[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would create it empty, under the app's feet.
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('halvarin-drafts')) return [];
    return new Promise<KeptDraft[]>((resolve, reject) => {
      const opening = indexedDB.open('halvarin-drafts');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains('drafts')) {
          database.close();
          resolve([]);
          return;
        }
        // The drafts only: the outbox keeps its uploads in the same store, under "outbox/".
        const reading = database
          .transaction('drafts', 'readonly')
          .objectStore('drafts')
          .getAll(IDBKeyRange.bound('draft/', 'draft/\uffff'));
        reading.onsuccess = () => {
          database.close();
          resolve(reading.result as KeptDraft[]);
        };
        reading.onerror = () => {
          database.close();
          reject(reading.error);
        };
      };
    });
  });
}

function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(textsIn);
}

/** The kept drafts hold each of these texts somewhere (a field, a comment, a reason). */
export const holding =
  (...texts: string[]): DraftCheck =>
  (drafts) => {
    const kept = new Set(textsIn(drafts));
    return texts.every((text) => kept.has(text));
  };

/** The photo screen's blocks in the kept drafts. */
export function keptBlocks(drafts: KeptDraft[]): KeptBlock[] {
  return drafts
    .flatMap((draft) => draft.pages)
    .filter((page) => page.route === '/ScreenUploadPhoto')
    .flatMap((page) => Object.values(page.states))
    .flatMap((state) =>
      typeof state === 'object' && state !== null && 'blocks' in state
        ? (state.blocks as KeptBlock[])
        : [],
    );
}

/** The kept photo screen has this many blocks with a picture. */
export const withPictures =
  (count: number): DraftCheck =>
  (drafts) =>
    keptBlocks(drafts).filter((block) => block.files.length > 0).length === count;

/** The routes of the kept pages, the main screen first, of every user. */
export function keptRoutes(drafts: KeptDraft[]): string[] {
  return drafts.flatMap((draft) => draft.pages.map((page) => page.route));
}

/**
 * Waits until the app has kept what a reload or a kill must find. It writes each change within
 * a quarter of a second of it; on a busy machine later, so the test waits for the write itself.
 */
export async function untilKept(page: Page, what: string, ...checks: DraftCheck[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const drafts = await keptDrafts(page);
        return checks.every((check) => check(drafts));
      },
      { message: `the app keeps ${what}` },
    )
    .toBe(true);
}
