/*
 * Checks which address reaches the link opener and when the toast takes its place. A link counts
 * as openable once a test adds it to the platform double's set.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { Toast } from '../views/toast';
import { noAppForLinkMessage, URLHelper } from './url_helper';

let platform: PlatformDouble;

beforeEach(() => {
  platform = createPlatformDouble();
  // Toast state outlives a single test, so a message left over would break the null check below.
  Toast.dismiss();
});

describe('URLHelper.openWebURL', () => {
  it.each([
    ['https://example.com/popup/termsconditions', 'https://example.com/popup/termsconditions'],
    ['http://example.com', 'http://example.com'],
    ['example.com/popup/privacypolicy', 'http://example.com/popup/privacypolicy'],
  ])('opens %j as %j', async (link, opened) => {
    platform.openableLinks.add(opened);
    await URLHelper.openWebURL(link);
    expect(platform.openedLinks).toEqual([opened]);
    expect(Toast.message).toBeNull();
  });

  it('shows the toast when no app can open the link', async () => {
    await URLHelper.openWebURL('https://example.com');
    expect(platform.openedLinks).toEqual([]);
    expect(Toast.message).toBe(noAppForLinkMessage);
  });
});
