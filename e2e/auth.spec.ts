/*
 * Drives the app's sign-in life cycle in a browser against a test back-end: signing in, the
 * drawer, the profile, a password change, logout, and the ways these fail or get interrupted. The
 * helpers open screens and return locators; the tests chain them and then draw expectations from
 * what the page shows, what the back-end recorded and what localStorage holds. The back-end's
 * request log accumulates, so tests that count or search requests clear it just before the action
 * they measure.
 */
import type { Page } from '@playwright/test';

import type { DemoRole } from './fixtures';
import { demoUsers, expect, test } from './fixtures';

/**
 * The attribute must match exactly. A count of 0 on this locator means the screen has left the
 * DOM, which is stronger than being hidden behind another one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page) => page.getByTestId('toast');

/**
 * The heading expected on the main screen right after sign-in. It has to equal the first item of
 * the role's list in `entries`: role 500 lands on "Search Data", which also heads its menu.
 */
const firstEntry: Record<'300' | '400' | '500', string> = {
  '300': 'Add Shipment',
  '400': 'Home',
  '500': 'Search Data',
};
/**
 * Order and length both matter, because `toHaveText` with an array wants one button per text in
 * this order. An extra drawer button for role 400 would fail just as a missing one would.
 */
const entries: Record<'300' | '400' | '500', string[]> = {
  '300': ['Add Shipment', 'View Shipment', 'My Profile', 'Logout'],
  '400': ['Home', 'My Profile', 'Logout'],
  '500': ['Search Data', 'My Profile', 'Logout'],
};

/**
 * Loads the app afresh, which keeps localStorage, so a second call in the same test acts as a
 * restart. Waiting for the screen keeps later steps from typing before it is there.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(route(page, '/ScreenLogin')).toBeVisible();
}

/**
 * `fill` replaces whatever a field holds, including remembered values. The function returns after
 * the click without waiting for an answer, so each caller must wait for the outcome it expects.
 */
async function typeCredentials(page: Page, userName: string, password: string) {
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(userName);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * The button is sought inside the main screen, the dialog in the whole page. The returned locator
 * is resolved anew at each use, and nothing here waits for the drawer to have opened.
 */
async function openMenu(page: Page) {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

/**
 * Reads a preference under the prefix Capacitor's web storage gives it: `userName` is looked up as
 * `CapacitorStorage.userName`. An absent key gives null, so `toBeNull` shows that the value was
 * removed or never written.
 */
async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Whether any stored key mentions the session token. */
async function hasStoredToken(page: Page): Promise<boolean> {
  // Matches a part of the key, so the token is found whatever prefix its storage puts in front.
  return page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('jwtToken')));
}

for (const role of ['300', '400', '500'] as const) {
  test(`role ${role}: sign in, drawer, profile, password change, logout`, async ({
    page,
    backend,
    consoleSecrets,
  }, testInfo) => {
    const user = demoUsers[role];
    const newPassword = `Renewed#${role}`;
    // Demo passwords are known to the console check, but this one is made up here, so it must be
    // declared before the page gets to handle it.
    consoleSecrets.declare(newPassword, 'the new password');
    await openSignIn(page);
    await page.screenshot({ path: testInfo.outputPath(`sign-in-${role}.png`) });

    await backend.clearRequests();
    // The padding tests trimming: the stored name and the one in the request body must both come
    // out without the two spaces on either side.
    await typeCredentials(page, `  ${user.username}  `, user.password);
    const main = route(page, '/ScreenMain');
    await expect(main.getByRole('heading', { name: firstEntry[role] })).toBeVisible();
    expect(await storedPreference(page, 'userName')).toBe(user.username);
    expect(await storedPreference(page, 'roleCode')).toBe(role);
    // Paths are compared in lower case, so the spelling of the route does not matter. If no
    // request is found, the `{}` fallback makes the comparison below fail with a readable
    // difference instead of a parse error.
    const signInRequest = (await backend.requests()).find(
      (r) => r.path.toLowerCase() === '/api/login/login',
    );
    expect(JSON.parse(signInRequest?.bodyText ?? '{}')).toMatchObject({
      username: user.username,
      password: user.password,
    });
    await page.screenshot({ path: testInfo.outputPath(`main-${role}.png`) });

    const menu = await openMenu(page);
    await expect(menu.getByText(`Welcome, ${user.first} ${user.last}`)).toBeVisible();
    await expect(menu.getByRole('button')).toHaveText(entries[role]);
    await page.screenshot({ path: testInfo.outputPath(`drawer-${role}.png`) });
    await menu.getByRole('button', { name: 'My Profile' }).click();

    const profile = route(page, '/ScreenMyProfile');
    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(profile.getByRole('textbox', { name: 'Enter Name' })).toHaveValue(
      `${user.first} ${user.last}`,
    );
    await expect(profile.getByRole('textbox', { name: 'Enter Email' })).toHaveValue(user.username);
    await expect(profile.getByRole('textbox', { name: 'Enter Country' })).toHaveValue('Australia');
    await expect(profile.getByRole('textbox', { name: 'Enter Name' })).toBeDisabled();
    // Counts everything since the clear before sign-in. The expired-token test further down meets
    // this fetch without opening the profile, so a length of 1 also means that opening the screen
    // did not fetch again.
    const profileRequests = (await backend.requests()).filter(
      (r) => r.path.toLowerCase() === '/api/user/getprofile',
    );
    expect(profileRequests).toHaveLength(1);
    expect(profileRequests[0]?.query['username']).toBe(user.username);
    // Kept for the logout check at the end, which expects the same header even though the password
    // changes in between.
    const authorization = profileRequests[0]?.headers['authorization'];
    expect(authorization).toMatch(/^Bearer \S+$/);
    await page.screenshot({ path: testInfo.outputPath(`profile-${role}.png`) });

    await profile.getByRole('button', { name: 'Change Password' }).click();
    const change = route(page, '/ScreenChangePassword');
    await change.getByLabel('Enter Current Password').fill(user.password);
    // Five characters, one below the minimum of six, so the form must refuse it by itself. The
    // request check that follows waits for the message first; otherwise it could pass merely by
    // looking too early.
    await change.getByLabel('Enter New Password').fill('12345');
    await change.getByRole('button', { name: 'Update' }).click();
    await expect(change.getByText('Password must be at least 6 characters long')).toBeVisible();
    expect(
      (await backend.requests()).some((r) => r.path.toLowerCase() === '/api/user/changepassword'),
    ).toBe(false);

    await change.getByLabel('Enter New Password').fill(newPassword);
    await change.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page)).toHaveText('Password changed successfully');
    // The change screen must be gone from the DOM, with the profile showing again beneath it,
    // before Back is pressed there.
    await expect(change).toHaveCount(0);
    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible();

    await profile.getByRole('button', { name: 'Back' }).click();
    const menuButton = main.getByRole('button', { name: 'Open menu' });
    // Focus has to return to the button that opened the drawer, so keyboard users continue where
    // they left off. The same is expected after a declined logout.
    await expect(menuButton).toBeFocused();

    const confirmation = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
    // Declining comes first, so the single logout request counted below also proves that "No" sent
    // none.
    await confirmation.getByRole('button', { name: 'No' }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(menuButton).toBeFocused();

    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
    await confirmation.getByRole('button', { name: 'Yes' }).click();

    await expect(route(page, '/ScreenLogin')).toBeVisible();
    const logoutRequests = (await backend.requests()).filter(
      (r) => r.path.toLowerCase() === '/api/login/logout',
    );
    expect(logoutRequests).toHaveLength(1);
    // Logout must still carry the session's token, so the app may not clear it before building
    // this request.
    expect(logoutRequests[0]?.headers['authorization']).toBe(authorization);
    await expect(page.getByRole('textbox', { name: 'Enter Username' })).toHaveValue(user.username);
    // The remembered password follows the change.
    await expect(page.getByLabel('Enter Password')).toHaveValue(newPassword);
    // Logout removes the user id and the token, while the user name and password stay behind to
    // fill the sign-in form.
    expect(await storedPreference(page, 'userId')).toBeNull();
    expect(await hasStoredToken(page)).toBe(false);
  });
}

test('a user without a role of this app sees the role message and stays, yet is remembered', async ({
  page,
}) => {
  // Role 200 has no entry in the menus above. Its credentials are accepted but open no session,
  // hence the null user id.
  const user = demoUsers['200'];
  await openSignIn(page);
  await typeCredentials(page, user.username, user.password);
  await expect(toast(page)).toHaveText(
    'You do not have valid shipment or technical user Id, please contact admin to create your user id',
  );
  await expect(route(page, '/ScreenLogin')).toBeVisible();
  expect(await storedPreference(page, 'userId')).toBeNull();

  // Loading the page again discards what was typed, so the filled fields can only come from
  // storage.
  await openSignIn(page);
  await expect(page.getByRole('textbox', { name: 'Enter Username' })).toHaveValue(user.username);
  await expect(page.getByLabel('Enter Password')).toHaveValue(user.password);
});

test('a wrong password shows the back-end message and keeps the fields', async ({ page }) => {
  const user = demoUsers['400'];
  await openSignIn(page);
  await typeCredentials(page, user.username, 'not-the-password');
  await expect(toast(page)).toHaveText('Invalid username or password');
  await expect(page.getByLabel('Enter Password')).toHaveValue('not-the-password');
});

test('empty fields show their messages and send nothing', async ({ page, backend }) => {
  await openSignIn(page);
  // Cleared once the screen is up, so requests made while the app starts do not count.
  await backend.clearRequests();
  // Three spaces must count as an empty user name, in line with the trimming at sign-in.
  await typeCredentials(page, '   ', '');
  const name = page.getByRole('textbox', { name: 'Enter Username' });
  // The accessible description is checked rather than visible text, so the message must be tied to
  // its field.
  await expect(name).toHaveAccessibleDescription('This field is required');
  await expect(page.getByLabel('Enter Password')).toHaveAccessibleDescription(
    'This field is required',
  );
  expect(await backend.requests()).toHaveLength(0);
});

test('signing in offline shows "No Internet Connection"', async ({ page, context, backend }) => {
  const user = demoUsers['300'];
  await openSignIn(page);
  await backend.clearRequests();
  // Goes offline only after the app has loaded, since the page itself could not be fetched
  // otherwise.
  await context.setOffline(true);
  await typeCredentials(page, user.username, user.password);
  await expect(toast(page)).toHaveText('No Internet Connection');
  await expect(route(page, '/ScreenLogin')).toBeVisible();
  await context.setOffline(false);
  expect(await backend.requests()).toHaveLength(0);
});

test('the back key closes the drawer, walks back the selections, then asks before leaving', async ({
  page,
  signIn,
}) => {
  await signIn(page, '400' satisfies DemoRole);
  const main = route(page, '/ScreenMain');
  // Choosing Home while on Home still adds a step to walk back. With the drawer opened next, four
  // back presses follow: one closes the drawer, two undo the selections and the fourth asks about
  // leaving.
  for (let i = 0; i < 2; i++)
    await (await openMenu(page)).getByRole('button', { name: 'Home' }).click();

  await openMenu(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(main.getByRole('heading', { name: 'Home' })).toBeVisible();
    // The heading is "Home" at every step, so the absence of a dialog is what tells these presses
    // from the last one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'No' }).click();
  await expect(exit).toHaveCount(0);
  await expect(main).toBeVisible();
});

test('a slow logout shows the indicator and takes no second logout, then signs out', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, '400' satisfies DemoRole);
  // The 1.5 second delay holds the indicator on screen long enough to be seen and to receive a
  // back press.
  await backend.setFault('/login/logout', 'delay', { delayMs: 1500 });
  await backend.clearRequests();
  await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Are you sure you want to logout?' })
    .getByRole('button', { name: 'Yes' })
    .click();

  const signingOut = page.getByRole('dialog', { name: 'Signing out' });
  await expect(signingOut.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The back key does not take it away.
  await page.goBack();
  await expect(signingOut).toBeVisible();

  await expect(route(page, '/ScreenLogin')).toBeVisible();
  await expect(signingOut).toHaveCount(0);
  const logouts = (await backend.requests()).filter(
    (r) => r.path.toLowerCase() === '/api/login/logout',
  );
  expect(logouts).toHaveLength(1);
  expect(await storedPreference(page, 'userId')).toBeNull();
});

test('an expired token during the profile fetch asks to sign in again and clears the session', async ({
  page,
  backend,
}) => {
  const user = demoUsers['400'];
  // Set before signing in, because the profile is fetched as part of entering the app, without a
  // visit to its screen.
  await backend.setFault('/user/GetProfile', 'denyToken');
  await openSignIn(page);
  await typeCredentials(page, user.username, user.password);
  const expired = page.getByRole('dialog', { name: 'Halvarin' });
  await expect(expired.getByText('Your token is expired. Login Required')).toBeVisible();
  await expired.getByRole('button', { name: 'Login' }).click();

  await expect(route(page, '/ScreenLogin')).toBeVisible();
  await expect(route(page, '/ScreenMain')).toHaveCount(0);
  expect(await storedPreference(page, 'userId')).toBeNull();
  expect(await hasStoredToken(page)).toBe(false);
  // Only the session goes; the user name is still remembered for the next sign-in.
  await expect(page.getByRole('textbox', { name: 'Enter Username' })).toHaveValue(user.username);
});
