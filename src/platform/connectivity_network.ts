import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

import type { Connectivity } from './connectivity';

/**
 * The device's network status. In the browser `navigator.onLine` and its `online` event are
 * read directly: the plugin's web side is a separate chunk that cannot load once the browser is
 * offline.
 */
export class NetworkConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  }

  onReconnect(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    }
    // The plugin reports every change (Wi-Fi to mobile data too): only a return counts.
    let connected: boolean | null = null;
    // Unknown until it is read: a first "connected" then counts as a return, which is harmless.
    void Network.getStatus()
      .then((status) => (connected ??= status.connected))
      .catch(() => undefined);
    const handle = Network.addListener('networkStatusChange', (status) => {
      const cameBack = status.connected && connected !== true;
      connected = status.connected;
      if (cameBack) listener();
    });
    return () => void handle.then((subscription) => subscription.remove());
  }
}
