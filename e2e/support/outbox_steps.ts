import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** What the app says of work the outbox keeps: on the photo screen, the main screen and the Unsent work page. */
export const keptTexts = {
  offline: 'The work is kept on this phone and will be sent by itself when the connection is back.',
  noAnswer:
    'No answer came from the server. The work is kept on this phone: it is checked and sent again by itself.',
  untilSignIn: 'The work is kept on this phone and will be sent once you sign in again.',
  background: 'The upload goes on in the background. The main screen shows it until it is stored.',
  waitingCount: '1 upload waiting to be sent',
  waitingForConnection: 'Waiting for a connection',
  triedAgain: 'No answer came: it will be tried again',
  nothingWaiting: 'Nothing is waiting to be sent.',
} as const;

/** The main screen's count of uploads waiting on this phone; absent when none waits. */
export function unsentCount(page: Page): Locator {
  return page
    .locator('[data-route="/ScreenMain"]')
    .getByRole('button', { name: /waiting to be sent/ });
}

export function unsentWork(page: Page): Locator {
  return page.locator('[data-route="/ScreenUnsentWork"]');
}

/** Opens "Unsent work" from the main screen. */
export async function openUnsentWork(page: Page): Promise<Locator> {
  await unsentCount(page).click();
  await expect(unsentWork(page)).toBeVisible();
  return unsentWork(page);
}

/** One entry's card, by its kind's name and CRN ("Accepted shipment CRN-1"). */
export function unsentCard(page: Page, name: string): Locator {
  return unsentWork(page).getByRole('listitem', { name });
}

/** After a kept asset upload: "No" to the next asset, back on the main screen. */
export async function leaveReuseQuestion(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Reuse CRN' }).getByRole('button', { name: 'No' }).click();
  await expect(page.locator('[data-route="/ScreenMain"]')).toBeVisible();
}

/** The requests to this path the back-end has received. */
export async function requestsTo(
  backend: { requests(): Promise<{ path: string }[]> },
  path: string,
): Promise<number> {
  const wanted = `/api${path}`.toLowerCase();
  return (await backend.requests()).filter((request) => request.path.toLowerCase() === wanted)
    .length;
}
