/** A value a draft can hold: what JSON can carry. */
export type DraftValue =
  string | number | boolean | null | readonly DraftValue[] | { readonly [key: string]: DraftValue };

/**
 * Unsent work kept across a reload, a kill or a new sign-in, one value per key. Not the
 * preference store: that one is cleared at every sign-out.
 */
export interface DraftStore {
  read(key: string): Promise<DraftValue | undefined>;
  write(key: string, value: DraftValue): Promise<void>;
  remove(key: string): Promise<void>;
}
