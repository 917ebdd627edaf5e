/*
 * Draws a button that shows the chosen reason and opens a menu with a search field above a list of
 * options. The open flag drives the effects: they report it to the parent, fetch the reasons and
 * listen for presses outside. Fetched items replace the list, and arrow keys move the real focus
 * through it. Choosing or pressing Escape closes the menu and returns the focus to the button,
 * while a press outside only closes it. The search text lives in the shared controller, so closing
 * does not clear it.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useEffect, useId, useRef, useState } from 'react';

import type { TextController } from '../../get/text_controller';
import type { ModelDropdownItem } from '../../models/model_dropdown_item';
import { colorVar } from '../../resource/app_colors';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon, AppIcons } from '../../views/app_icon';
import { PhotoIcons } from '../../views/photo_icons';
import styles from './reason_selector.module.css';

/** The pause in typing after which the reasons are searched again. */
export const reasonSearchPauseMs = 1000;
/**
 * Shown when nothing is chosen, and also the start of the button's label, as in "Reason: " and the
 * title.
 */
export const reasonPlaceholder = 'Reason';
const searchHint = 'Search Reason';

interface ReasonSelectorProps {
  /** The title of the chosen reason; empty for none. */
  selectedTitle: string;
  /** The search text, shared by every block's selector. */
  search: TextController;
  /**
   * Called with the search text of that moment. A new function alone starts no search, since the
   * effect follows only open and text.
   */
  suggest: (query: string) => Promise<ModelDropdownItem[]>;
  onSelect: (reason: ModelDropdownItem) => void;
  /** Shown, not opened: its block is being sent. */
  disabled?: boolean;
  /** Told when the menu opens and closes. */
  onOpenChange?: (open: boolean) => void;
}

/** A drop-down of the defect reasons with a search field at its top. */
export const ReasonSelector = observer(function ReasonSelector({
  selectedTitle,
  search,
  suggest,
  onSelect,
  disabled = false,
  onOpenChange,
}: ReasonSelectorProps) {
  const [open, setOpen] = useState(false);
  // Kept when the menu closes, so a reopened menu shows the former list until the new answer
  // arrives.
  const [items, setItems] = useState<ModelDropdownItem[]>([]);
  // Roving tab stop: the list is one stop, the arrow keys move within it.
  const [activeIndex, setActiveIndex] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  // Generated ids, because several selectors can be on the screen at once.
  const menuId = useId();
  const searchId = useId();
  const text = search.text;

  // Follows the state rather than the clicks, so every way of closing is reported. It also reports
  // false on mount, and again whenever onOpenChange changes identity, so callers should pass a
  // stable function.
  useEffect(() => onOpenChange?.(open), [open, onOpenChange]);

  // Opening lists at once; typing asks again only after the pause.
  const opened = useRef(false);
  // Each change of text cleans up the former run and starts the pause anew: with keys typed at 0,
  // 400 and 900 ms, one search starts, at 1900 ms.
  useEffect(() => {
    if (!open) {
      // Reset on closing, or the next opening would wait out the pause before it searched.
      opened.current = false;
      return undefined;
    }
    // Belongs to this run of the effect alone, so a late answer to an earlier text cannot
    // overwrite a newer list.
    let live = true;
    const run = () =>
      void suggest(search.text).then((found) => {
        if (!live) return;
        setItems(found);
        // The new list may be shorter; an old index past its end would leave no option that Tab
        // can reach.
        setActiveIndex(0);
      });
    if (!opened.current) {
      opened.current = true;
      run();
      return () => void (live = false);
    }
    const timer = setTimeout(run, reasonSearchPauseMs);
    return () => {
      // Once the timer has fired, clearing it does nothing; this flag is what discards the answer
      // still on its way.
      live = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text is read when the timer fires
  }, [open, text]);

  useEffect(() => {
    if (!open) return undefined;
    const close = (event: PointerEvent) => {
      // The frame holds the button as well as the menu. If a press on the button counted as
      // outside, it would close the menu here and the click after it would open it again.
      if (!frame.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  const closeToTrigger = () => {
    setOpen(false);
    // The focused field or option is about to be removed; moving the focus first keeps it inside
    // the block.
    trigger.current?.focus();
  };

  const choose = (reason: ModelDropdownItem) => {
    closeToTrigger();
    onSelect(reason);
  };

  const focusOption = (index: number) => {
    if (items.length === 0) return;
    // Stops at the ends without wrapping: with 5 items, 5 becomes 4 and -1 becomes 0. An empty
    // list has returned already, as it would give -1.
    const next = Math.min(Math.max(index, 0), items.length - 1);
    setActiveIndex(next);
    // An option with tabIndex -1 still takes focus from code, so this need not wait for the next
    // render.
    list.current?.querySelectorAll<HTMLElement>('[role="option"]')[next]?.focus();
  };

  /** Escape anywhere in the menu closes it; down from the search field enters the list. */
  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeToTrigger();
    } else if (event.key === 'ArrowDown' && event.target === searchInput.current) {
      event.preventDefault();
      // Enters at the option last focused in this list, not necessarily the first.
      focusOption(activeIndex);
    }
  };

  // Each entry gets the index of the option that has the focus; focusOption does the clamping.
  const optionKeys: Record<string, (index: number) => void> = {
    ArrowDown: (index) => focusOption(index + 1),
    ArrowUp: (index) => focusOption(index - 1),
    Home: () => focusOption(0),
    End: () => focusOption(items.length - 1),
  };

  return (
    <div ref={frame} className={styles.selector}>
      <button
        ref={trigger}
        type="button"
        className={styles.closed}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={
          selectedTitle === '' ? reasonPlaceholder : `${reasonPlaceholder}: ${selectedTitle}`
        }
        disabled={disabled}
        onClick={() => setOpen(!open)}
      >
        <span
          className={styles.value}
          style={
            selectedTitle === ''
              ? AppStyles.textStyle(12, 400, colorVar('hintColor'))
              : AppStyles.textStyle(12, 400, colorVar('black'))
          }
        >
          {selectedTitle === '' ? reasonPlaceholder : selectedTitle}
        </span>
        <AppIcon src={AppIcons.expand} size={18} color={colorVar('mediumGrey')} />
      </button>
      {open && (
        <div className={styles.menu} onKeyDown={onMenuKeyDown}>
          <div className={styles.search}>
            <label htmlFor={searchId} className={styles.hidden}>
              {searchHint}
            </label>
            <input
              ref={searchInput}
              id={searchId}
              className={styles.searchInput}
              style={AppStyles.textStyle(14, 400, colorVar('black'))}
              placeholder={searchHint}
              value={text}
              autoComplete="off"
              onChange={(event) => search.setText(event.target.value)}
            />
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear search"
              onClick={() => search.clear()}
            >
              <AppIcon src={PhotoIcons.close} size={20} color={colorVar('mediumGrey')} />
            </button>
          </div>
          <ul ref={list} id={menuId} role="listbox" aria-label="Reasons" className={styles.list}>
            {items.map((reason, index) => (
              <li
                key={reason.title}
                role="option"
                aria-selected={reason.title === selectedTitle}
                tabIndex={index === activeIndex ? 0 : -1}
                className={styles.option}
                style={AppStyles.textStyle(14, 400, colorVar('black'))}
                onClick={() => choose(reason)}
                onFocus={() => setActiveIndex(index)}
                onKeyDown={(event) => {
                  // A list item has no built-in key activation, so both keys are handled here;
                  // preventDefault also keeps Space from scrolling.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    choose(reason);
                    return;
                  }
                  const move = optionKeys[event.key];
                  // Other keys keep their default: Tab leaves the list, and Escape bubbles up to
                  // the menu's handler.
                  if (move === undefined) return;
                  event.preventDefault();
                  move(index);
                }}
              >
                {reason.title}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
});
