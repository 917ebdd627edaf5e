/*
 * Each entry handed to faultMatrix is a user journey written as data: a request path and a role,
 * with callbacks that work the page. The open callback gets the page ready, act takes the step
 * under test, and succeeded looks for the visible result. The password entry also asks the
 * back-end through stored. The password and profile entries both go through loadProfileScreen, one
 * to prepare and the other to check.
 */
import type { Page } from '@playwright/test';

import { demoUsers, expect } from './fixtures';
import { faultMatrix, quietUnlessOffline, route, showsEveryAnswer } from './support/fault_matrix';
import { signInViaApi } from './support/record_via_api';
import { signInOnScreen } from './support/sign_in';

// The account's requests: sign-in, the profile, a password change and logout.

async function openMenu(page: Page) {
  // The button is looked up inside the main screen, so that screen has to be showing. The returned
  // dialog is a lazy locator: a caller's click inside it waits for the menu to appear.
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

const profileScreen = (page: Page) => route(page, '/ScreenMyProfile');
const passwordScreen = (page: Page) => route(page, '/ScreenChangePassword');
/**
 * Typed into the form and used again by the stored check; both have to send the same text.
 */
const newPassword = 'matrix-pass-1';

/** Opens the profile screen once and back, so that its code is loaded before going offline. */
async function loadProfileScreen(page: Page): Promise<void> {
  await (await openMenu(page)).getByRole('button', { name: 'My Profile' }).click();
  await expect(profileScreen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

faultMatrix([
  {
    name: 'sign-in',
    offlineToast: showsEveryAnswer,
    role: '300',
    path: '/login/login',
    signedOut: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Enter Username' }).fill(demoUsers['300'].username);
      await page.getByLabel('Enter Password').fill(demoUsers['300'].password);
    },
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
    succeeded: (page) => expect(route(page, '/ScreenMain')).toBeVisible(),
  },
  {
    name: 'profile',
    role: '400',
    path: '/user/GetProfile',
    // The main screen asks for the profile each time it starts; a start needs the network.
    skip: ['offline'],
    quiet: quietUnlessOffline(
      'a load in the background: the fields keep what they showed, nobody asked for it',
    ),
    open: async () => {},
    // Waits for the main screen only, not for profile values, so that a failed load does not stop
    // this step; succeeded looks at the values.
    act: async (page) => {
      await page.reload();
      await expect(route(page, '/ScreenMain')).toBeVisible();
    },
    succeeded: async (page) => {
      await loadProfileScreen(page);
      await expect(profileScreen(page).getByRole('textbox', { name: 'Enter Email' })).toHaveValue(
        demoUsers['400'].username,
      );
    },
  },
  {
    name: 'password change',
    offlineToast: showsEveryAnswer,
    role: '500',
    path: '/user/ChangePassword',
    rawData: true,
    open: async (page) => {
      // This ends on the profile screen, where the Change Password button is.
      await loadProfileScreen(page);
      await profileScreen(page).getByRole('button', { name: 'Change Password' }).click();
      await passwordScreen(page)
        .getByLabel('Enter Current Password')
        .fill(demoUsers['500'].password);
      await passwordScreen(page).getByLabel('Enter New Password').fill(newPassword);
    },
    act: (page) => passwordScreen(page).getByRole('button', { name: 'Update' }).click(),
    succeeded: async (page) => {
      await expect(page.getByTestId('toast')).toHaveText('Password changed successfully');
      await expect(passwordScreen(page)).toHaveCount(0);
    },
    // Changed once: the new password works, the old one no longer does.
    stored: async (backend) => {
      await signInViaApi(backend, '500', newPassword);
      // Matching the message keeps an unrelated failure, such as a lost connection, from passing
      // as a refused password.
      await expect(signInViaApi(backend, '500')).rejects.toThrow(/Refused/);
    },
  },
  {
    name: 'logout',
    role: '300',
    path: '/login/logout',
    // The add-shipment body's code has loaded before the connection goes.
    open: (page) => expect(page.getByRole('button', { name: 'Accept Shipment' })).toBeVisible(),
    act: async (page) => {
      await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
      await page
        .getByRole('dialog', { name: 'Are you sure you want to logout?' })
        .getByRole('button', { name: 'Yes' })
        .click();
    },
    // Logout ends the session on the device whatever the back-end answers.
    endsSession: true,
    quiet: quietUnlessOffline(
      'the session has ended on the phone; the sign-in screen is the outcome',
    ),
    // isVisible answers at once without waiting: the sign-in runs only if the username field is
    // showing at that moment, otherwise the page is left as it is.
    reopen: async (page) => {
      if (await page.getByRole('textbox', { name: 'Enter Username' }).isVisible())
        await signInOnScreen(page, '300');
    },
    succeeded: (page) =>
      expect(page.getByRole('textbox', { name: 'Enter Username' })).toBeVisible(),
  },
]);
