import { AppLauncher } from '@capacitor/app-launcher';

import type { LinkOpener } from './link_opener';

/** Another application (the browser) opens the link; in the browser a new tab does. */
export class AppLauncherLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
