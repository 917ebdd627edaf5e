import { AppLog } from '../resource/app_log';

/** Runs `run` once the page has loaded and the browser then has an idle moment. */
function afterStartUp(run: () => void): void {
  const whenIdle = () => {
    // Where there is no idle callback (Safari), the next task stands in for one.
    if ('requestIdleCallback' in window) window.requestIdleCallback(run);
    else setTimeout(run, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * In a browser tab of the built app, registers the worker that keeps the app's files for
 * offline use, once start-up is over, so it fetches nothing before the sign-in takes input.
 * Not in the Android shell, whose files are on the phone, nor on the dev server.
 */
export function startOfflineShell(isNative: boolean): void {
  if (isNative || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterStartUp(() => {
    import('./register_service_worker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) => AppLog.e(`Offline use is not available: ${String(error)}`));
  });
}
