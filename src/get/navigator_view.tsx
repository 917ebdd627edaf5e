import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Suspense, useEffect, useRef } from 'react';

import { afterNextPaint } from '../resource/after_paint';
import { Get } from './get';
import type { OverlayEntry, PageEntry } from './navigator';
import { RouteContext } from './route_context';
import styles from './navigator_view.module.css';

/** What can take the focus inside a modal layer (dialogs, sheets, the main drawer). */
export const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** All pages of the stack stay mounted; the top one is shown, the rest are hidden and inert. */
export const NavigatorView = observer(function NavigatorView() {
  const navigator = Get.navigator;
  const stack = navigator.stack;
  const topPage = navigator.topPage;
  const top = navigator.top;
  return (
    <>
      {stack.map((entry) =>
        entry.kind === 'page' ? (
          <PageView
            key={entry.id}
            entry={entry}
            visible={entry === topPage}
            active={entry === top}
          />
        ) : (
          <OverlayView key={entry.id} entry={entry} active={entry === top} />
        ),
      )}
      {navigator.snackbar !== null && (
        <div className={styles.snackbar} role="status" key={navigator.snackbar.id}>
          {navigator.snackbar.message}
        </div>
      )}
    </>
  );
});

function PageView({
  entry,
  visible,
  active,
}: {
  entry: PageEntry;
  visible: boolean;
  active: boolean;
}) {
  const Screen = entry.route.page;
  const frame = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // A page that comes to the top takes the focus: back where it was when the page was left,
    // else the page itself, so focus never stays behind on a hidden page.
    const page = frame.current;
    if (!visible || page === null || page.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    (previous !== null && page.contains(previous) ? previous : page).focus();
  }, [visible]);
  return (
    <div
      ref={frame}
      className={styles.page}
      hidden={!visible}
      inert={!active}
      tabIndex={-1}
      data-route={entry.route.name}
      onFocus={(event) => {
        if (event.target !== frame.current) lastFocused.current = event.target;
      }}
    >
      <RouteContext.Provider value={entry}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteContext.Provider>
    </div>
  );
}

const OverlayView = observer(function OverlayView({
  entry,
  active,
}: {
  entry: OverlayEntry;
  active: boolean;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the overlay and returns to where it was when the overlay closes, each
    // once the change has been drawn: a focus moved at once would restyle and lay out the page
    // behind, just made inert or not, in the very task that opened or closed the overlay.
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let open = true;
    void afterNextPaint().then(() => {
      if (!open) return;
      const first = frame.current?.querySelector<HTMLElement>(focusableSelector);
      (first ?? frame.current)?.focus();
    });
    return () => {
      open = false;
      void afterNextPaint().then(() => returnTo?.focus());
    };
  }, []);
  const dismiss = () => {
    if (entry.barrierDismissible && Get.navigator.top === entry) Get.back();
  };
  const content: ReactNode = entry.content();
  return (
    <div inert={!active}>
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" />
      <div
        ref={frame}
        className={entry.kind === 'dialog' ? styles.dialog : styles.bottomSheet}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        {content}
      </div>
    </div>
  );
});
