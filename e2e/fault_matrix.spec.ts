import type { Page } from '@playwright/test';

import { demoUsers, expect, test } from './fixtures';
import type { BackendHandle } from './support/backend';
import type { MatrixFault, RequestCase } from './support/fault_matrix';
import {
  deadlines,
  frameTexts,
  matrixFaults,
  received,
  toast,
  waitReceived,
} from './support/fault_matrix';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toastDisplayDuration = 6_000;

async function openMenu(page: Page) {
  await route(page, '/ScreenMain').getByRole('button', { name: 'Open menu' }).click();
  return page.getByRole('dialog', { name: 'Menu' });
}

async function signInAgain(page: Page, role: '300' | '400' | '500'): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(demoUsers[role].username);
  await page.getByLabel('Enter Password').fill(demoUsers[role].password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(route(page, '/ScreenMain')).toBeVisible();
}

const cases: RequestCase[] = [
  {
    name: 'sign-in',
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
    // A reload needs the network, so offline is tried where the request is made from a screen.
    skip: ['offline'],
    open: async () => {},
    // The main screen asks for the profile each time it starts.
    act: async (page) => {
      await page.reload();
      await expect(route(page, '/ScreenMain')).toBeVisible();
    },
    succeeded: async (page) =>
      expect((await openMenu(page)).getByText('Welcome,', { exact: false })).toBeVisible(),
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
    // Logout ends the session on the device whatever the back-end answers, so no dialog follows.
    endsSession: true,
    reopen: async (page) => {
      if (await page.getByRole('textbox', { name: 'Enter Username' }).isVisible())
        await signInAgain(page, '300');
    },
    succeeded: (page) =>
      expect(page.getByRole('textbox', { name: 'Enter Username' })).toBeVisible(),
  },
];

async function breakRequest(
  page: Page,
  backend: BackendHandle,
  c: RequestCase,
  fault: MatrixFault,
) {
  if (fault === 'offline') await page.context().setOffline(true);
  // Past the app's deadline the back-end is still holding its answer.
  // Past the app's deadline the back-end is still holding its answer (an upload's for good, so
  // that the upload the app gave up on is never stored behind its back).
  else if (fault === 'timeOut')
    await backend.setFault(c.path, 'delay', { delayMs: c.upload === true ? 600_000 : 5_000 });
  else await backend.setFault(c.path, fault);
}

async function observe(page: Page) {
  await page.waitForTimeout(1_500);
  return {
    toast: await toast(page).allTextContents(),
    status: await page.getByRole('status').allTextContents(),
    dialogs: await page
      .getByRole('dialog')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent?.slice(0, 60)),
      ),
    routes: await page
      .locator('[data-route]:visible')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route'))),
  };
}

for (const c of cases) {
  test(`${c.name} under every fault`, async ({ page, backend, signIn }) => {
    test.setTimeout(180_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.clock.install();
    await c.prepare?.(backend);
    const start = async () => {
      if (c.signedOut !== true) await signIn(page, c.role);
      await c.open(page);
    };
    await start();
    for (const fault of matrixFaults.filter((kind) => !(c.skip ?? []).includes(kind))) {
      await backend.clearRequests();
      await breakRequest(page, backend, c, fault);
      await c.act(page);
      if (fault === 'timeOut') {
        await waitReceived(backend, c.path);
        await page.clock.fastForward(
          (c.upload === true ? deadlines.uploadStartMs : deadlines.plainMs) + 1_000,
        );
      }
      const seen = await observe(page);
      console.log(`CELL ${c.name} × ${fault}: ${JSON.stringify(seen)}`);
      // Every toast of this cell times out before the next one.
      await page.clock.fastForward(toastDisplayDuration + 1_000);
      await page.context().setOffline(false);
      await backend.clearFaults();
      if (fault === 'offline') expect(await received(backend, c.path)).toBe(0);
      if (fault === 'denyToken' && c.signedOut !== true && c.endsSession !== true) {
        const expired = page.getByRole('dialog', { name: 'Halvarin' });
        await expect(expired.getByText(frameTexts.tokenExpired)).toBeVisible();
        await expired.getByRole('button', { name: 'Login' }).click();
        await expect(page.getByRole('textbox', { name: 'Enter Username' })).toBeVisible();
        await start();
      } else {
        await c.reopen?.(page);
      }
    }
    await c.act(page);
    await c.succeeded(page);
    await c.stored?.(backend);
    expect(pageErrors).toEqual([]);
  });
}
