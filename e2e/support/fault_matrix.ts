import type { ConsoleMessage, Locator, Page } from '@playwright/test';

import { demoUsers, expect, test } from '../fixtures';
import type { BackendHandle, FaultKind } from './backend';
import type { DemoRole } from './demo_users';
import { twoFrames } from './frames';
import { keptTexts } from './outbox_steps';
import { photoScreen, submit } from './photo_steps';

/**
 * How a cell breaks the request: the device goes offline, a deadline runs out while the back-end
 * holds it, or the back-end answers a fault.
 */
export type MatrixFault =
  'offline' | 'timeOut' | Exclude<FaultKind, 'delay' | 'slowBody' | 'storeThenDrop'>;

/** Every fault of the matrix, the denied token last: its dialog signs the user out. */
export const matrixFaults: readonly MatrixFault[] = [
  'offline',
  'timeOut',
  'drop',
  'html500',
  'envelope500',
  'malformedJson',
  'isSuccessString',
  'wrongData',
  'nonObjectJson',
  'denyToken',
];

/** Why a screen's toast may repeat the bottom message offline. */
export const showsEveryAnswer = "the screen shows every answer's message, the offline one too";

/** Quiet under every fault but offline, whose bar the request frame shows by itself. */
export function quietUnlessOffline(reason: string): Partial<Record<MatrixFault, string>> {
  return Object.fromEntries(
    matrixFaults.filter((fault) => fault !== 'offline').map((fault) => [fault, reason]),
  );
}

/** One request of the app, reached through its screen. */
export interface RequestCase {
  name: string;
  role: DemoRole;
  /** The path the fault is set on, as the app sends it. */
  path: string;
  /** Sign-in starts signed out and never shows the expired-token dialog. */
  signedOut?: boolean;
  /** Logout ends the session on the device before its answer arrives. */
  endsSession?: boolean;
  /** Its record keeps "Data" as it comes, so data of another type is a success, not a fault. */
  rawData?: boolean;
  /** Faults this request cannot meet where it is reached from. */
  skip?: readonly MatrixFault[];
  /**
   * Faults after which showing nothing is right, each with the reason. Every other cell must
   * leave a message on the screen.
   */
  quiet?: Partial<Record<MatrixFault, string>>;
  /** What the message must say, where the app has one text for that fault. */
  message?: Partial<Record<MatrixFault, string | RegExp>>;
  /**
   * Offline the bottom message says why, and no toast says it again; unless the screen shows
   * every answer's own message as a toast, the offline one included: then the reason.
   */
  offlineToast?: string;
  /** Back-end state made before the screen is opened. */
  prepare?: (backend: BackendHandle) => Promise<void>;
  /** From the main screen (or the sign-in screen) to the moment before the request. */
  open: (page: Page) => Promise<void>;
  /**
   * After the denied token's new sign-in, when the app brings the unsent work back by itself:
   * waits for it instead of opening the screen again.
   */
  resume?: (page: Page) => Promise<void>;
  /** Sends the request. */
  act: (page: Page) => Promise<void>;
  /** After a failed cell: back to where `act` can send again, when the failure moved on. */
  reopen?: (page: Page) => Promise<void>;
  /** What a person sees once the request succeeds; then how the back-end holds it. */
  succeeded: (page: Page) => Promise<void>;
  stored?: (backend: BackendHandle) => Promise<void>;
}

export const deadlines = {
  plainMs: 60_000,
  uploadStartMs: 180_000,
};

/** The app's own texts for the outcomes the request frame promises. */
export const frameTexts = {
  noInternet: 'No Internet Connection',
  timedOut: 'The request timed out. Please try again.',
  noAnswer: 'No answer came from the server. Please try again.',
  tokenExpired: 'Your token is expired. Login Required',
};

const toastDisplayDuration = 6_000;
const heldForGoodMs = 600_000;

export function toast(page: Page) {
  return page.getByTestId('toast');
}

export function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/** Requests to this path that reached the back-end since the last clear. */
export async function received(backend: BackendHandle, path: string): Promise<number> {
  const wanted = `/api${path}`.toLowerCase();
  return (await backend.requests()).filter((request) => request.path.toLowerCase() === wanted)
    .length;
}

/** Waits until the back-end has the request, so that a deadline can be run out. */
export async function waitReceived(backend: BackendHandle, path: string): Promise<void> {
  await expect.poll(() => received(backend, path)).toBeGreaterThan(0);
}

/** Back out of a screen a cell may have opened (or left open); nothing when it is not shown. */
export async function leaveScreen(screen: Locator): Promise<void> {
  if (await screen.isVisible()) await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(screen).toHaveCount(0);
}

async function typeSignIn(page: Page, role: DemoRole): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter Username' }).fill(demoUsers[role].username);
  await page.getByLabel('Enter Password').fill(demoUsers[role].password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function signInAgain(page: Page, role: DemoRole): Promise<void> {
  await typeSignIn(page, role);
  await expect(route(page, '/ScreenMain')).toBeVisible();
}

async function breakRequest(
  page: Page,
  backend: BackendHandle,
  c: Pick<RequestCase, 'path'>,
  fault: MatrixFault,
) {
  if (fault === 'offline') await page.context().setOffline(true);
  // Past the app's deadline the back-end is still holding the request, for good: a change the
  // app gave up on is never made behind its back.
  else if (fault === 'timeOut') await backend.setFault(c.path, 'delay', { delayMs: heldForGoodMs });
  else await backend.setFault(c.path, fault);
}

/** Keeps every toast text the page shows, so a cell can tell what it said once it is gone. */
function recordToasts(): void {
  const shown = new Set<string>();
  Object.assign(window, { shownToasts: shown });
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
      const text = toast.textContent?.trim() ?? '';
      if (text !== '') shown.add(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function toastsShown(page: Page, clear = false): Promise<string[]> {
  return page.evaluate((empty) => {
    const shown = (window as unknown as { shownToasts: Set<string> }).shownToasts;
    const texts = [...shown];
    if (empty) shown.clear();
    return texts;
  }, clear);
}

/**
 * Resolves once the request frame has read the answer to a request to this path, or given up
 * on it: its log's last line for that request (the answer, the time-out, the lost connection).
 */
function answerHandled(page: Page, path: string): Promise<void> {
  const green = '\u001b[32m';
  const colourEnd = '\u001b[0m';
  const url = new RegExp(`^(\\S+) URL: \\S*/api${path}(\\?|$)`, 'i');
  const last = / (Response: (?!Status Code:)|Connection Timeout$|No Internet Connection$|Error: )/;
  let tag: string | null = null;
  return new Promise<void>((resolve) => {
    const listener = (message: ConsoleMessage) => {
      // The frame's lines are "DEBUG | Orvel: " and the text in green.
      const text = message.text();
      const start = text.indexOf(green);
      if (start < 0 || !text.endsWith(colourEnd)) return;
      const line = text.slice(start + green.length, -colourEnd.length);
      tag ??= url.exec(line)?.[1] ?? null;
      if (tag === null || !line.startsWith(`${tag} `) || !last.test(line)) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

/** The messages shown now: the toast, the connection bar, a screen's own alert. */
async function shownTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('[role="status"], [role="alert"]').allTextContents();
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** The cell's outcome as a person sees it: the expired-token dialog, a message, or quiet. */
async function expectOutcome(
  page: Page,
  c: Pick<RequestCase, 'name' | 'signedOut' | 'endsSession' | 'quiet' | 'message'>,
  fault: MatrixFault,
  handled: Promise<void> | null = null,
): Promise<void> {
  const label = `${c.name} × ${fault}`;
  if (fault === 'denyToken' && c.signedOut !== true && c.endsSession !== true) {
    await expect(
      page.getByRole('dialog', { name: 'Halvarin' }).getByText(frameTexts.tokenExpired),
      label,
    ).toBeVisible();
    return;
  }
  const wanted = c.message?.[fault] ?? (fault === 'offline' ? frameTexts.noInternet : undefined);
  if (c.quiet?.[fault] !== undefined) {
    // Once the answer is handled, nothing has shown up either.
    await handled;
    await twoFrames(page);
    expect(await shownTexts(page), label).toEqual([]);
  } else if (wanted !== undefined) {
    await expect(page.getByRole('status').filter({ hasText: wanted }).first(), label).toBeVisible();
  } else {
    await expect.poll(() => shownTexts(page), { message: label }).not.toEqual([]);
  }
}

/**
 * One test per request: the request is broken by every fault in turn, each cell checks what a
 * person sees, and after the last one the same request goes through and is stored once.
 */
export function faultMatrix(cases: readonly RequestCase[]): void {
  for (const c of cases) {
    test(`${c.name} under every fault`, async ({ page, backend, signIn }) => {
      test.setTimeout(240_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.clock.install();
      await page.addInitScript(recordToasts);
      await c.prepare?.(backend);
      if (c.signedOut !== true) await signIn(page, c.role);
      await c.open(page);
      const skipped = [...(c.skip ?? []), ...(c.rawData === true ? ['wrongData'] : [])];
      for (const fault of matrixFaults.filter((kind) => !skipped.includes(kind))) {
        await backend.clearRequests();
        await toastsShown(page, true);
        await breakRequest(page, backend, c, fault);
        // Listened for before the request goes, so its lines cannot pass unseen. Offline, nothing
        // is sent: the app answers itself at once.
        const handled = fault === 'offline' ? null : answerHandled(page, c.path);
        await c.act(page);
        if (fault === 'timeOut') {
          await waitReceived(backend, c.path);
          await page.clock.fastForward(deadlines.plainMs + 1_000);
        }
        await expectOutcome(page, c, fault, handled);
        // What the answer opens (a screen, the sign-in) is there before the cell backs out of it.
        await handled;
        await twoFrames(page);
        // Every toast of this cell times out before the next one.
        await page.clock.fastForward(toastDisplayDuration + 1_000);
        if (fault === 'offline') {
          const repeated = (await toastsShown(page)).includes(frameTexts.noInternet);
          expect(repeated, `${c.name} × offline: a toast repeats the bottom message`).toBe(
            c.offlineToast !== undefined,
          );
        }
        // Counted before the connection returns: a screen may then load again by itself.
        if (fault === 'offline') expect(await received(backend, c.path)).toBe(0);
        await page.context().setOffline(false);
        await backend.clearFaults();
        if (fault === 'denyToken' && c.signedOut !== true && c.endsSession !== true) {
          await page
            .getByRole('dialog', { name: 'Halvarin' })
            .getByRole('button', { name: 'Login' })
            .click();
          await expect(page.getByRole('textbox', { name: 'Enter Username' })).toBeVisible();
          // A fresh start, as the first sign-in; the work may then come back above the main screen.
          await page.goto('/');
          if (c.resume === undefined) {
            await signInAgain(page, c.role);
            await c.open(page);
          } else {
            await typeSignIn(page, c.role);
            await c.resume(page);
          }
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
}

/** The outbox's first wait after a try without an answer. */
const firstRetryMs = 5_000;

/** The back-end's failed envelope under the "envelope500" fault. */
const serverFailure = 'Something went wrong on the server';

/**
 * How a kept upload goes out once the fault is gone: the connection's return, "Send now", the
 * outbox's own wait running out, or its owner's new sign-in.
 */
type Kept =
  | {
      /** What the user is told. */
      kept: string;
      /** Its state on the "Unsent work" page. */
      card: string;
      resend: 'reconnect' | 'sendNow' | 'ownRetry';
    }
  // Signed out, the user sees no count and no page: the sign-in sends it at once.
  | { kept: string; resend: 'signIn' };

const noAnswer = (resend: 'sendNow' | 'ownRetry'): Kept => ({
  kept: keptTexts.noAnswer,
  card: keptTexts.triedAgain,
  resend,
});

/**
 * What becomes of an upload under each fault. A failed envelope refuses it: the screen stays
 * with the back-end's message. Whatever leaves it unsent or unknown (no connection, no answer
 * or an unreadable one, a denied session) is kept by the outbox, and the screen goes on.
 */
const uploadOutcomes: Record<MatrixFault, { refused: string } | Kept> = {
  offline: { kept: keptTexts.offline, card: keptTexts.waitingForConnection, resend: 'reconnect' },
  // The look-up and the resend meet a back-end that still holds the first request.
  timeOut: noAnswer('ownRetry'),
  drop: noAnswer('sendNow'),
  html500: noAnswer('sendNow'),
  envelope500: { refused: serverFailure },
  malformedJson: noAnswer('sendNow'),
  isSuccessString: noAnswer('sendNow'),
  wrongData: noAnswer('sendNow'),
  nonObjectJson: noAnswer('sendNow'),
  denyToken: { kept: keptTexts.untilSignIn, resend: 'signIn' },
};

/** What a cell's records are named after: its fault, in capitals as a CRN field keeps it. */
function cellTag(fault: MatrixFault): string {
  return fault.toUpperCase();
}

/**
 * An upload of the photo screen. Every cell has a record of its own (`cell` names it), since
 * each cell ends with its upload stored.
 */
export interface UploadCase {
  name: string;
  role: DemoRole;
  /** The path the fault is set on, as the app sends it. */
  path: string;
  /** Back-end state the cell's upload changes, made before its screen opens. */
  prepare?: (backend: BackendHandle, cell: string) => Promise<void>;
  /** From the main screen to the photo screen, ready to submit the cell's upload. */
  open: (page: Page, cell: string) => Promise<void>;
  /** The back-end's message for the stored upload, shown as a toast. */
  storedMessage: string;
  /** The screen went on as after a success: checks it, and goes on to the main screen. */
  wentOn: (page: Page, cell: string) => Promise<void>;
  /** How the back-end holds the cell's record: stored once, with its pictures. */
  stored: (backend: BackendHandle, cell: string) => Promise<void>;
  /**
   * After the denied token's new sign-in, what the app brings back by itself above the main
   * screen: checks it, and goes back to the main screen.
   */
  resumed?: (page: Page, cell: string) => Promise<void>;
}

function waitingCount(page: Page) {
  return route(page, '/ScreenMain').getByRole('button', { name: keptTexts.waitingCount });
}

async function toastShown(page: Page, text: string, label: string): Promise<void> {
  await expect.poll(() => toastsShown(page), { message: label }).toContain(text);
}

/**
 * Stops the page's timers, so that the outbox's own retry waits for the runner. A screen whose
 * code loads on first use cannot show while they are stopped: the offline cell, first, opens
 * "Unsent work" with the clock running (without a connection nothing is sent).
 */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** The kept entry goes out again, once the fault is gone, as the cell says. */
async function resend(
  page: Page,
  clearFault: () => Promise<void>,
  kept: Exclude<Kept, { resend: 'signIn' }>,
  label: string,
): Promise<void> {
  await expect(waitingCount(page), label).toBeVisible();
  if (kept.resend === 'reconnect') await page.clock.resume();
  await waitingCount(page).click();
  const unsent = route(page, '/ScreenUnsentWork');
  const card = unsent.getByRole('listitem');
  await expect(card, label).toHaveCount(1);
  await expect(card, label).toContainText(kept.card);
  await clearFault();
  if (kept.resend === 'reconnect') await page.context().setOffline(false);
  else if (kept.resend === 'sendNow') await card.getByRole('button', { name: 'Send now' }).click();
  else await page.clock.fastForward(firstRetryMs + 1_000);
  await expect(unsent.getByText(keptTexts.nothingWaiting), label).toBeVisible();
  await leaveScreen(unsent);
}

/**
 * How often the upload reached the back-end under the fault: never offline; once, except that
 * the browser's network stack sends a request whose kept-alive connection dropped again by
 * itself, as often as it has such connections.
 */
function expectSentUnderFault(count: number, fault: MatrixFault, label: string): void {
  const message = `${label}: requests under the fault`;
  if (fault === 'offline') expect(count, message).toBe(0);
  else if (fault === 'drop') expect(count, message).toBeGreaterThan(0);
  else expect(count, message).toBe(1);
}

/**
 * One cell of an upload: the fault, what a person sees, then the work stored exactly once,
 * from the screen after a refusal, or by the outbox after it kept the work.
 */
async function uploadCell(
  page: Page,
  backend: BackendHandle,
  c: UploadCase,
  fault: MatrixFault,
): Promise<void> {
  const label = `${c.name} × ${fault}`;
  const cell = cellTag(fault);
  const outcome = uploadOutcomes[fault];
  let underFault = 0;
  const clearFault = async () => {
    underFault = await received(backend, c.path);
    await backend.clearFaults();
  };
  await c.prepare?.(backend, cell);
  await c.open(page, cell);
  await backend.clearRequests();
  await toastsShown(page, true);
  await breakRequest(page, backend, c, fault);
  await stopClock(page);
  await submit(page);
  if (fault === 'timeOut') {
    await waitReceived(backend, c.path);
    await page.clock.fastForward(deadlines.uploadStartMs + 1_000);
  }
  if ('refused' in outcome) {
    await expectOutcome(page, { name: c.name, message: { [fault]: outcome.refused } }, fault);
    await expect(photoScreen(page), `${label}: the screen stays`).toBeVisible();
    await clearFault();
    await submit(page);
    await toastShown(page, c.storedMessage, label);
    await c.wentOn(page, cell);
  } else {
    await expectOutcome(page, c, fault);
    await toastShown(page, outcome.kept, label);
    if (fault === 'offline')
      expect(await toastsShown(page), `${label}: a toast repeats the bottom message`).not.toContain(
        frameTexts.noInternet,
      );
    if (outcome.resend === 'signIn') {
      // Held until its owner signs in, nothing waits on a timer: the clock runs for the sign-in.
      await page.clock.resume();
      await clearFault();
      await page
        .getByRole('dialog', { name: 'Halvarin' })
        .getByRole('button', { name: 'Login' })
        .click();
      await typeSignIn(page, c.role);
      await c.resumed?.(page, cell);
    } else {
      await c.wentOn(page, cell);
      await resend(page, clearFault, outcome, label);
    }
    await toastShown(page, c.storedMessage, label);
  }
  await expect(route(page, '/ScreenMain'), label).toBeVisible();
  await expect(waitingCount(page), `${label}: nothing waits`).toHaveCount(0);
  // As often as the fault lets it through, then exactly once more: the request stored.
  expectSentUnderFault(underFault, fault, label);
  expect(await received(backend, c.path), `${label}: requests`).toBe(underFault + 1);
  await c.stored(backend, cell);
  await page.clock.fastForward(toastDisplayDuration + 1_000);
  await page.clock.resume();
}

/**
 * One test per upload: every fault in turn, each on an upload of its own. At the end every
 * cell's record is read again: a request given up on that arrived late would show there.
 */
export function uploadFaultMatrix(cases: readonly UploadCase[]): void {
  for (const c of cases) {
    test(`${c.name} under every fault`, async ({ page, backend, signIn }) => {
      test.setTimeout(360_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.clock.install();
      await page.addInitScript(recordToasts);
      await signIn(page, c.role);
      for (const fault of matrixFaults)
        await test.step(`${c.name} × ${fault}`, () => uploadCell(page, backend, c, fault));
      for (const fault of matrixFaults) await c.stored(backend, cellTag(fault));
      expect(pageErrors).toEqual([]);
    });
  }
}
