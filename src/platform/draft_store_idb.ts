import type { UseStore } from 'idb-keyval';
import { createStore, del, get, set } from 'idb-keyval';

import type { DraftStore, DraftValue } from './draft_store';

/** Drafts in IndexedDB: the browser's and the WebView's own storage, kept across restarts. */
export class IndexedDbDraftStore implements DraftStore {
  private store: UseStore | null = null;

  // Opened on first use: a sign-in screen that never sees a draft never opens the database.
  private database(): UseStore {
    this.store ??= createStore('halvarin-drafts', 'drafts');
    return this.store;
  }

  read(key: string): Promise<DraftValue | undefined> {
    return get<DraftValue>(key, this.database());
  }

  write(key: string, value: DraftValue): Promise<void> {
    return set(key, value, this.database());
  }

  remove(key: string): Promise<void> {
    return del(key, this.database());
  }
}
