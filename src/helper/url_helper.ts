import { platform } from '../platform/platform';
import { Toast } from '../views/toast';

export const noAppForLinkMessage = 'There are no such app installed which can perform this action';

export const URLHelper = {
  /** Opens a web link outside the app; a link without a scheme gets "http://". */
  async openWebURL(link: string): Promise<void> {
    const url = link.startsWith('http') ? link : `http://${link}`;
    if (await platform().linkOpener.canOpen(url)) await platform().linkOpener.open(url);
    else Toast.show(noAppForLinkMessage);
  },
};
