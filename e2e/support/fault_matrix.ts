import type { ConsoleMessage, Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { BackendHandle, FaultKind } from './backend';
import type { DemoRole } from './demo_users';
import { twoFrames } from './frames';

/** How a cell breaks the request: the device goes offline, or the back-end answers a fault. */
export type MatrixFault = 'offline' | 'timeOut' | Exclude<FaultKind, 'slowBody' | 'storeThenDrop'>;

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
  /** An upload waits longer for its answer to start than a plain request does for its answer. */
  upload?: boolean;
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

async function breakRequest(
  page: Page,
  backend: BackendHandle,
  c: RequestCase,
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
  c: RequestCase,
  fault: MatrixFault,
  handled: Promise<void> | null,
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
      const start = async (open: (page: Page) => Promise<void>) => {
        if (c.signedOut !== true) await signIn(page, c.role);
        await open(page);
      };
      await start(c.open);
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
          await page.clock.fastForward(
            (c.upload === true ? deadlines.uploadStartMs : deadlines.plainMs) + 1_000,
          );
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
          await start(c.resume ?? c.open);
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
