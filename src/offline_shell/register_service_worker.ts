import { takeOverMessage } from './service_worker_protocol';

/** What the registration needs of the page it runs in. */
export interface PageHooks {
  /** The user has pressed, tapped or typed in this page since it opened. */
  hadInput(): boolean;
  reload(): void;
}

const browserPage: PageHooks = {
  // Where the browser cannot tell, the page counts as in use, and so is never reloaded.
  hadInput: () => !('userActivation' in navigator) || navigator.userActivation.hasBeenActive,
  reload: () => window.location.reload(),
};

/** The worker the build writes beside the app's page. */
const serviceWorkerUrl = `${import.meta.env.BASE_URL}service_worker.js`;

/**
 * Registers the worker that keeps the app's files for offline use. A new deployment's worker
 * takes over at a start: while this page has had no input yet, it is asked to, and the page
 * reloads on it. Otherwise it waits for the next start, so no one's typing is lost to a reload.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  page: PageHooks = browserPage,
): Promise<void> {
  const registration = await container.register(serviceWorkerUrl, {
    scope: import.meta.env.BASE_URL,
  });
  let askedToTakeOver = false;
  container.addEventListener('controllerchange', () => {
    if (askedToTakeOver && !page.hadInput()) page.reload();
  });
  const offer = (worker: ServiceWorker) => {
    // The first worker of a browser serves at once: only one behind an older one waits.
    const older = registration.active;
    if (older === null || older === worker || page.hadInput()) return;
    askedToTakeOver = true;
    worker.postMessage(takeOverMessage);
  };
  const whenInstalled = (worker: ServiceWorker | null) => {
    if (worker === null) return;
    if (worker.state === 'installed') offer(worker);
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
  };
  whenInstalled(registration.waiting ?? registration.installing);
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
  // A tab kept open for days looks for a new deployment whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
