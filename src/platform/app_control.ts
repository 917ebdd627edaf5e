import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back key and leaving the application. */
export interface AppControl {
  /** Calls `handler` for every back press; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /**
   * Calls `handler` whenever the app may be ended without another word: it goes to the
   * background, or its page is hidden or left. Returns the unsubscribe function.
   */
  onLeaving(handler: () => void): () => void;
  /** Calls `handler` whenever the app comes back to the front. Returns the unsubscribe function. */
  onReturning(handler: () => void): () => void;
  exitApp(): void;
}

/** The page is shown again after it was hidden. */
function onPageReturning(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** The page is hidden (another app, the home screen, a closed tab) or being left. */
function onPageLeaving(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', handler);
  };
}

/** Android's back key through Capacitor. */
export class NativeAppControl implements AppControl {
  onBackButton(handler: () => void): () => void {
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  }
  /** Android pauses the app before it may end it; the WebView's own page events come as well. */
  onLeaving(handler: () => void): () => void {
    const listener = App.addListener('pause', handler);
    const stopPage = onPageLeaving(handler);
    return () => {
      stopPage();
      void listener.then((l) => l.remove());
    };
  }
  onReturning(handler: () => void): () => void {
    const listener = App.addListener('resume', handler);
    return () => void listener.then((l) => l.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
}

const sentinel = { halvarinBack: true };

/**
 * The browser's back: one extra history entry stays armed in front of the app, so every back
 * press lands here and the navigator decides, instead of the browser leaving the page.
 */
export class BrowserAppControl implements AppControl {
  onBackButton(handler: () => void): () => void {
    if (!isSentinel(history.state)) history.pushState(sentinel, '');
    const onPop = () => {
      history.pushState(sentinel, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
  onLeaving(handler: () => void): () => void {
    return onPageLeaving(handler);
  }
  onReturning(handler: () => void): () => void {
    return onPageReturning(handler);
  }
  exitApp(): void {
    // A page cannot close itself; step back past the app's own entries instead.
    history.go(-2);
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'halvarinBack' in state;
}

export function createAppControl(): AppControl {
  return Capacitor.isNativePlatform() ? new NativeAppControl() : new BrowserAppControl();
}
