import { Network } from '@capacitor/network';

import type { Connectivity } from './connectivity';

/** The device's network status; in the browser the plugin reports `navigator.onLine`. */
export class NetworkConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
