import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { takeOverMessage } from './service_worker_protocol';

/** The few parts of the worker's global scope used here (the app's types are the page's). */
interface WorkerScope {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent & { waitUntil(done: Promise<unknown>): void }) => void,
  ): void;
}

declare const self: WorkerScope;

/** The back-end's requests: never answered from here, so always from the network. */
const backendPaths = /^\/api\//i;

// The whole built app, so that every screen opens without a connection.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Any address of the app (a reload, a link) opens the app's page; the back-end's go to it.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [backendPaths] }),
);
// The first worker serves the tab that installed it at once: that tab too opens screens offline.
clientsClaim();

/**
 * A new deployment takes over when a page at its start asks, and only when that page is the
 * app's one window: another tab's running code would lose the files it has not loaded yet.
 */
async function takeOverIfAlone(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length <= 1) await self.skipWaiting();
}

self.addEventListener('message', (event) => {
  if (event.data === takeOverMessage) event.waitUntil(takeOverIfAlone());
});
