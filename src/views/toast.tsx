import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Get } from '../get/get';
import styles from './toast.module.css';

/** How long a toast stays unless it is replaced or dismissed. */
export const toastDisplayDuration = 6000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

const state = observable({ current: null as ToastEntry | null }, {}, { deep: false });
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * The one transient message near the bottom of the screen. A new toast replaces the old one
 * and cancels its timer, so every toast stays its full time unless replaced or dismissed.
 */
export const Toast = {
  show: action((message: string): void => {
    Toast.dismiss();
    const entry = { id: nextId++, message };
    state.current = entry;
    timer = setTimeout(() => Toast.dismiss(), toastDisplayDuration);
  }),

  dismiss: action((): void => {
    if (state.current === null) return;
    stopTimer();
    state.current = null;
  }),

  get isVisible(): boolean {
    return state.current !== null;
  },

  /** The message on screen, or null. */
  get message(): string | null {
    return state.current?.message ?? null;
  },
};

/** Draws the toast above the current screen; placed after the route stack. */
export const ToastLayer = observer(function ToastLayer() {
  const entry = state.current;
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {entry !== null && (
        <div
          key={entry.id}
          data-testid="toast"
          className={Get.isDarkMode ? `${styles.box} ${styles.dark}` : styles.box}
        >
          {entry.message}
        </div>
      )}
    </div>
  );
});
