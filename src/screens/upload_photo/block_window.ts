import { action, observable } from 'mobx';

import type { BlockKey } from '../../get/controllers/upload_photo/picture_block';
import { heightBeforeLayout } from '../../views/virtual_list_layout';

/** A block's height until it has been measured, px: one with its reason and "Remove Image". */
export const estimatedBlockHeight = 224;

/** How far above and below the scrolling body blocks are still drawn: one body's height. */
const nearMargin = '100% 0px';

/** What the last report of the observer said about a block. */
interface BlockPlace {
  near: boolean;
  /** Its height when it was last seen drawn, px; 0 while never measured. */
  height: number;
}

/**
 * Which blocks of the photo screen are drawn: those within one screen of the view. A block
 * further off keeps its section, as tall as it was last drawn, so the list keeps its order and
 * its length, and a scroll to a block lands where it will be drawn.
 */
export class BlockWindow {
  private readonly places = observable.map<BlockKey, BlockPlace>({}, { deep: false });
  private readonly keys = new Map<Element, BlockKey>();
  private observer: IntersectionObserver | null = null;
  /** Some block has been drawn: a block made after that is one added on the screen. */
  private opened = false;

  /** The scrolling body; its blocks attach before it does, in the same commit. */
  attach(body: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    // jsdom has none: there every block stays as it was first guessed.
    if (body === null || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => this.report(entries), {
      root: body,
      rootMargin: nearMargin,
    });
    for (const section of this.keys.keys()) this.observer.observe(section);
  }

  /** A block's section, from its mount to its unmount. */
  observe(section: HTMLElement, key: BlockKey): () => void {
    this.opened = true;
    this.keys.set(section, key);
    this.observer?.observe(section);
    return () => {
      this.observer?.unobserve(section);
      this.keys.delete(section);
      this.forget(key);
    };
  }

  /**
   * Whether a block not reported yet is drawn. On opening, before anything is laid out, the
   * blocks from the top that fit the view and the screen below it are; a block added later is
   * the one the screen scrolls to.
   */
  firstGuess(index: number): boolean {
    return this.opened || index * estimatedBlockHeight < 2 * heightBeforeLayout();
  }

  /** Near the view as last reported; undefined before the first report. */
  isNear(key: BlockKey): boolean | undefined {
    return this.places.get(key)?.near;
  }

  /** The height to keep for a block that is not drawn, px. */
  heightOf(key: BlockKey): number {
    return this.places.get(key)?.height || estimatedBlockHeight;
  }

  private readonly forget = action((key: BlockKey) => this.places.delete(key));

  private readonly report = action((entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined) continue;
      const last = this.places.get(key);
      const near = entry.isIntersecting;
      // Leaving, it is still drawn: its height now is the one to keep.
      const height = near ? (last?.height ?? 0) : entry.boundingClientRect.height;
      if (last?.near !== near || last.height !== height) this.places.set(key, { near, height });
    }
  });
}
