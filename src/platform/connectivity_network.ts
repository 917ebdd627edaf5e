import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

import type { Connectivity } from './connectivity';

/**
 * The device's network status. In the browser `navigator.onLine` is read directly: the plugin's
 * web side is a separate chunk that cannot load once the browser is offline.
 */
export class NetworkConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    return (await Network.getStatus()).connected;
  }
}
