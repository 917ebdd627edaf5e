/*
 * Draws the signed-in home: a title bar, a body and, while the controller says it is open, a modal
 * side drawer. The controller holds the shared state: the top of its drawerStack picks the body
 * component, and its title, drawer flag and unsent count are read while rendering, inside mobx
 * observers. A tap on a drawer entry goes up to the screen, which closes the drawer, moves the
 * focus and then runs the entry. While the drawer is open, the title bar and the body are inert,
 * so neither can be focused or clicked.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { Suspense, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

import {
  ControllerMain,
  unsentCountLabel,
  unsentCountText,
} from '../get/controllers/controller_main';
import { focusableSelector } from '../get/navigator_view';
import { useBackHandler } from '../get/route_context';
import { useController } from '../get/use_controller';
import type { ModelDrawer } from '../models/model_drawer';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { AppIcon, AppIcons } from '../views/app_icon';
import { ViewLoading } from '../views/view_loading';
import styles from './screen_main.module.css';

/** The side drawer: a modal panel that keeps the focus inside while it is open. */
const MainDrawer = observer(function MainDrawer({
  controller,
  onEntry,
}: {
  controller: ControllerMain;
  onEntry: (entry: ModelDrawer) => void;
}) {
  const panel = useRef<HTMLElement>(null);
  // Runs once per opening, because the drawer is mounted only while it is open. The element
  // focused until then is remembered first; after that the focus moves to the first focusable item
  // or, when there is none, to the panel itself, which tabIndex -1 makes focusable. The cleanup
  // gives the focus back on closing.
  useEffect(() => {
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>(focusableSelector);
    (first ?? panel.current)?.focus();
    return () => returnTo?.focus();
  }, []);
  const trapFocus = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      controller.closeDrawer();
      return;
    }
    if (event.key !== 'Tab' || panel.current === null) return;
    // Queried again on each Tab, so the wrap follows the entries drawn at that moment. With three
    // entries, Tab on the third goes to the first and Shift+Tab on the first goes to the third; in
    // between, the browser moves the focus itself.
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusableSelector)];
    const first = items[0];
    const last = items.at(-1);
    if (first === undefined || last === undefined) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <>
      <div className={styles.scrim} aria-hidden="true" onClick={() => controller.closeDrawer()} />
      <nav
        ref={panel}
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        onKeyDown={trapFocus}
      >
        <div className={styles.header}>
          <p className={styles.greeting} style={AppStyles.textStyle(16, 400, colorVar('white'))}>
            {controller.greeting}
          </p>
        </div>
        <div className={styles.line} aria-hidden="true" />
        <ul className={styles.entries}>
          {controller.drawerList.map((entry) => (
            <li key={entry.title}>
              <button type="button" className={styles.entry} onClick={() => onEntry(entry)}>
                <AppIcon src={entry.icon} size={25} color={colorVar('white')} />
                <span style={AppStyles.textStyle(16, 400, colorVar('white'))}>{entry.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </>
  );
});

/** How many uploads wait, at the right of the title bar; nothing when none do. */
const UnsentCount = observer(function UnsentCount({ controller }: { controller: ControllerMain }) {
  const count = controller.unsentCount;
  if (count === 0) return null;
  const attention = controller.unsentNeedsAttention;
  // The exclamation mark is hidden from assistive technology, so the label has to carry the
  // attention flag as well as the count.
  return (
    <button
      type="button"
      className={styles.unsentButton}
      aria-label={unsentCountLabel(count, attention)}
      onClick={() => controller.openUnsentWork()}
    >
      <span
        className={attention ? `${styles.unsentPill} ${styles.attention}` : styles.unsentPill}
        style={AppStyles.textStyle(14, 500, colorVar('white'))}
      >
        {attention && <span aria-hidden="true">!</span>}
        {unsentCountText(count)}
      </span>
    </button>
  );
});

/** The home of a signed-in user: the current selection's body under its title, and the drawer. */
export const ScreenMain = observer(function ScreenMain() {
  const controller = useController(ControllerMain, () => new ControllerMain());
  useBackHandler(() => controller.handleBack());
  // The last entry of the stack is the current one. With an empty stack Body is undefined and the
  // main area stays empty.
  const current = controller.drawerStack.at(-1);
  const Body = current?.body;
  const open = controller.isDrawerOpen;
  const menuButton = useRef<HTMLButtonElement>(null);
  const chooseEntry = (entry: ModelDrawer) => {
    // The drawer is gone and the menu button focusable again before the entry opens a dialog,
    // so the dialog hands the focus back to it when it closes.
    flushSync(() => controller.closeDrawer());
    // Has to follow the flush: until the closed state is in the page, the title bar is still inert
    // and its button cannot take the focus.
    menuButton.current?.focus();
    void controller.actionDrawerClicked(entry);
  };
  return (
    <div className={styles.screen}>
      <div className={styles.titleBar} inert={open}>
        <button
          ref={menuButton}
          type="button"
          className={styles.menuButton}
          aria-label="Open menu"
          aria-expanded={open}
          onClick={() => controller.openDrawer()}
        >
          <AppIcon src={AppIcons.menu} size={24} color={colorVar('white')} />
        </button>
        <h1 className={styles.title} style={AppStyles.textStyle(16, 400, colorVar('white'))}>
          {controller.title}
        </h1>
        <UnsentCount controller={controller} />
      </div>
      <main className={styles.body} inert={open}>
        {/* A body whose code is still loading leaves the title bar and the drawer usable. */}
        <Suspense fallback={<ViewLoading />}>{Body !== undefined && <Body />}</Suspense>
      </main>
      {open && <MainDrawer controller={controller} onEntry={chooseEntry} />}
    </div>
  );
});
