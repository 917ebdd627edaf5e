/*
 * Checks how the main screen reports uploads waiting in the outbox, for different roles and
 * outcomes. Each test calls showMain with a role code and a set of kept entries, which starts an
 * outbox, opens the screen and waits until it is drawn. The outbox is then shared with the test,
 * which can discard entries, and with the teardown, which stops it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTProfile } from '../api/rest_profile';
import { BindingMain } from '../get/bindings/binding_main';
import { drafts } from '../get/drafts';
import { Get } from '../get/get';
import type { GetPage } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import type { Outbox } from '../get/outbox/outbox';
import { keptEntry, startOutbox } from '../get/outbox/doubles/outbox_double';
import type { OutboxEntry } from '../get/outbox/outbox_entry';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import { ScreenMain } from './screen_main';

const pages: GetPage[] = [
  { name: '/ScreenMain', page: ScreenMain, binding: BindingMain },
  { name: '/ScreenUnsentWork', page: () => <p>Unsent work page</p> },
];

/**
 * Assigned by showMain; the teardown stops it, so every test has to call showMain first.
 */
let outbox: Outbox;

/** The main screen of a user of that role, with these uploads waiting. */
async function showMain(roleCode: string, entries: OutboxEntry[]) {
  const double = createPlatformDouble();
  // The connection state and the preferences are set before the outbox and the screen start, so
  // that both can begin from them.
  double.online = false;
  double.preferences.values.set(PreferenceKey.roleCode, roleCode);
  double.preferences.values.set(PreferenceKey.userId, '7');
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ outbox } = await startOutbox(entries));
  Get.reset(pages);
  void Get.offAllNamed('/ScreenMain');
  render(<NavigatorView />);
  // Waits for the menu button, so that callers query a screen that has been drawn.
  await screen.findByRole('button', { name: 'Open menu' });
}

/**
 * Matches both the singular and the plural name, and gives null when there is no count, which lets
 * a test assert its absence.
 */
const countButton = () => screen.queryByRole('button', { name: /waiting to be sent/ });

beforeEach(() => {
  AppPreference.reset();
  // The profile request answers null, so these tests need no server.
  vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(null);
});

afterEach(() => {
  // Stopping the outbox can update a screen that is still mounted, hence act.
  act(() => outbox.stop());
  drafts.stop();
});

describe('ScreenMain: the uploads waiting', () => {
  // Each row gives the role code, the heading it leads to and whether the count appears. Roles 300
  // and 400 show it; role 500, with the same three entries, does not.
  it.each<[string, string, boolean]>([
    ['300', 'Add Shipment', true],
    ['400', 'Home', true],
    ['500', 'Search Data', false],
  ])('role %s (%s) shows the count: %s', async (roleCode, title, shown) => {
    await showMain(roleCode, [keptEntry('CRN-1'), keptEntry('CRN-2'), keptEntry('CRN-3')]);
    await screen.findByRole('heading', { name: title });
    if (shown) {
      const button = screen.getByRole('button', { name: '3 uploads waiting to be sent' });
      expect(button).toHaveTextContent('3 unsent');
    } else {
      // Checked only after the heading has appeared, so a screen that is still loading cannot pass
      // for one without a count.
      expect(countButton()).toBeNull();
      expect(screen.queryByText(/unsent/)).toBeNull();
    }
  });

  it('shows nothing once nothing waits', async () => {
    await showMain('300', [keptEntry('CRN-1')]);
    await screen.findByRole('button', { name: '1 upload waiting to be sent' });
    // Discarding the single entry takes the count from one to zero, and the button must vanish
    // rather than show 0.
    await act(() => outbox.discard('CRN-1'));
    expect(countButton()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Add Shipment' })).toBeInTheDocument();
  });

  it('says that a refused upload needs attention, and opens the "Unsent work" page', async () => {
    await showMain('400', [
      keptEntry('CRN-1', { lastOutcome: 'refused', refusedMessage: 'CRN is required' }),
    ]);
    const button = await screen.findByRole('button', {
      name: '1 upload waiting to be sent. Needs your attention.',
    });
    // The exclamation mark is part of the visible text, while the accessible name says the same in
    // words.
    expect(button).toHaveTextContent('!1 unsent');
    await userEvent.click(button);
    expect(Get.currentRoute).toBe('/ScreenUnsentWork');
  });
});
