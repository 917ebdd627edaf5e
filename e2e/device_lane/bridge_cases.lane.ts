/*
 * Checks how the app copes when its requests travel through the phone's Java HTTP, which the
 * device lane provides to a page: uploads pass through a plugin, searches through an interceptor.
 * The tests have a request refused, delayed, garbled or sent with other headers. They then compare
 * what the app shows, what the lane recorded for the native side, and what the back-end received
 * or stored. The lane keeps its calls in order and the tests read the latest, so that lookup
 * belongs right after the action it concerns.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { BackendHandle } from '../support/backend';
import { startBackend } from '../support/backend';
import { demoUsers } from '../support/demo_users';
import { frameTexts, waitReceived } from '../support/fault_matrix';
import {
  commentField,
  enterAsset,
  makeJpeg,
  photoScreen,
  pickPicture,
  submit,
} from '../support/photo_steps';
import { keptTexts, leaveReuseQuestion, unsentCount } from '../support/outbox_steps';
import { crnHint, search } from '../support/search_steps';
import { onTheLane } from './arrival_checks';
import type { DeviceLane } from './device_lane';
import { phoneBackendOrigin } from './lane_paths';

const sendLess = 'Please send fewer or smaller pictures at a time.';
/**
 * The app's deadline for an upload, which the time-out test steps over by one second: 180,000 +
 * 1,000 = 181,000 ms on the page's clock.
 */
const uploadStartDeadlineMs = 180_000;

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Undefined before the first call. A call's `outcome` is null while Java is still working on it,
 * then holds either a status or an error.
 */
const lastCall = (lane: DeviceLane) => lane.calls.at(-1);

/** The photo screen of a new asset with its pictures and their comments, ready to submit. */
async function newAsset(
  page: Page,
  crn: string,
  pictures: readonly Buffer[],
  assetId = `AST-${crn}`,
): Promise<void> {
  await enterAsset(page, crn, assetId);
  for (const [index, jpeg] of pictures.entries()) {
    const number = index + 1;
    // The first picture's place is already on the screen; only later ones need adding. For index 1
    // the number is 2, so "Add Image" is clicked and the comment becomes "Picture 2".
    if (number > 1) await photoScreen(page).getByRole('button', { name: 'Add Image' }).click();
    await pickPicture(page, number, jpeg, 'leave');
    await (await commentField(page, number)).fill(`Picture ${number}`);
  }
}

async function storedNothing(backend: BackendHandle, crn: string): Promise<void> {
  // Wants a 404 in particular, so a back-end that is down does not pass for one that stored
  // nothing. The asset id follows the default in `newAsset`, so this does not fit assets created
  // under another id.
  await expect(backend.storedAsset(crn, `AST-${crn}`)).rejects.toThrow('404');
}

/**
 * A front (a proxy's size limit) that refuses uploads to one path from their headers alone and
 * resets the connection: whether its answer could be read before the reset depends on timing and
 * buffer sizes, and this one sends none, the outcome the phone must cope with. Everything else it
 * passes on to the back-end.
 */
async function startResettingFront(backendUrl: string, refusedPath: string): Promise<Server> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // A lower-case prefix comparison, so a query string or different capitals in the path still
    // match. It runs before any of the body is read.
    if (req.url?.toLowerCase().startsWith(`/api${refusedPath}`.toLowerCase())) {
      // Sends a TCP reset instead of closing in an orderly way, which the client sees as a
      // connection error and not as an empty answer.
      req.socket.resetAndDestroy();
      return;
    }
    const target = new URL(req.url ?? '/', backendUrl);
    const upstream = request(target, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, and
  // only then can its address be read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

test.describe('an upload refused as too large', () => {
  // Each case's `reach` returns the URL the lane should use, the back-end on which to check
  // storage, and a `close` for what it started. The first case starts a back-end of its own; the
  // second puts a front before the fixture's.
  const cases = [
    {
      name: 'by the back-end, past its limit: Java reads the 413, the app says what to do',
      message: `An upload may be at most 16 KB in total. ${sendLess}`,
      outcome: { status: 413 },
      // The development back-end reads on after its refusal, so its answer gets through.
      reach: async (backend: BackendHandle) => {
        void backend;
        // A limit of 16 × 1024 = 16,384 bytes for the whole upload, set on a separate back-end so
        // that the fixture's own limits stay as they are.
        const strict = await startBackend({ uploadLimits: { totalBytes: 16 * 1024 } });
        return { url: strict.url, backend: strict, close: () => strict.close() };
      },
    },
    {
      // No answer came: the outbox keeps it and looks it up before any other try.
      name: 'by a front that resets the connection: on Java a connection error, said as such',
      message: keptTexts.noAnswer,
      outcome: expect.objectContaining({
        error: expect.any(String),
        code: expect.stringMatching(/Exception$/),
      }) as unknown,
      reach: async (backend: BackendHandle) => {
        const front = await startResettingFront(backend.url, '/Asset/NewAsset');
        return {
          url: `http://127.0.0.1:${(front.address() as AddressInfo).port}`,
          backend,
          close: async () => {
            // `close` calls back only when all connections have ended, so a kept-alive one could
            // hold up the end of the test unless it is dropped first.
            front.closeAllConnections();
            await new Promise((resolve) => front.close(resolve));
          },
        };
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, signIn, deviceLane, backend }) => {
      const lane = onTheLane(deviceLane);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const reached = await c.reach(backend);
      try {
        // Must come before signing in, so that the session and the upload go to the same back-end.
        lane.reachBackend(reached.url);
        await signIn(page, '400');
        await newAsset(page, 'CRN-LANE-413', [await makeJpeg(page, 1200, 900)]);
        await submit(page);
        await expect(toast(page)).toHaveText(c.message);
        const outcome = lastCall(lane)?.outcome;
        expect(outcome).toEqual(c.outcome);
        await storedNothing(reached.backend, 'CRN-LANE-413');
        // What the phone's HTTP said stays in the developer log.
        if (outcome !== null && outcome !== undefined && 'error' in outcome)
          expect(lines).toContainEqual(
            expect.stringContaining(`add_asset Connection failed: Error: ${outcome.error}`),
          );
      } finally {
        await reached.close();
      }
    });
  }
});

test.describe('an answer that is not JSON: Java reads it, the app finds it unreadable', () => {
  // The two differ in status on purpose: a 200 with an unreadable body must be treated like a 500,
  // not as a success. For an upload both end in the "no answer" text, with the outbox keeping it.
  const cases = [
    { fault: 'html500', status: 500 },
    { fault: 'malformedJson', status: 200 },
  ] as const;
  for (const { fault, status } of cases) {
    test(`${fault}, to an upload through the plugin`, async ({
      page,
      signIn,
      deviceLane,
      backend,
    }) => {
      const lane = onTheLane(deviceLane);
      await signIn(page, '400');
      await newAsset(page, `CRN-LANE-${fault}`, [await makeJpeg(page, 1200, 900)]);
      // Set only after the form is filled, right before the request it is meant for.
      await backend.setFault('/Asset/NewAsset', fault);
      await submit(page);
      await expect(toast(page)).toHaveText(keptTexts.noAnswer);
      expect(lastCall(lane)?.outcome).toEqual({ status });
      await storedNothing(backend, `CRN-LANE-${fault}`);
    });

    test(`${fault}, to a search through the interceptor`, async ({
      page,
      signIn,
      deviceLane,
      backend,
    }) => {
      const lane = onTheLane(deviceLane);
      await signIn(page, '500');
      await backend.setFault('/asset/GetAssetDetailsByCRN', fault);
      await search(page, 'assetsOfCRN', crnHint, 'CRN1001');
      await expect(page.getByRole('alert').filter({ hasText: frameTexts.noAnswer })).toBeVisible();
      // Searches are recorded in `interceptedGets`, not in `calls`, so this also shows which way
      // the request went. The end anchor rules out further query parameters.
      expect(lane.interceptedGets.at(-1)?.url).toMatch(/GetAssetDetailsByCRN\?crnnumber=CRN1001$/);
    });
  }
});

test('a time-out: the app gives up, Java does not, and the outbox finds it stored once', async ({
  page,
  signIn,
  deviceLane,
  backend,
}) => {
  // The 8 second delay is real time, and two waits of up to 30 seconds each follow it.
  test.setTimeout(120_000);
  const lane = onTheLane(deviceLane);
  // Installed before the app is signed in, so its timers run on the fake clock. The back-end's
  // delay is untouched by it.
  await page.clock.install();
  await signIn(page, '400');
  await newAsset(page, 'CRN-LANE-LATE', [await makeJpeg(page, 1200, 900)]);
  // The back-end takes its time, then stores it: past the app's deadline, not past Java's.
  await backend.setFault('/Asset/NewAsset', 'delay', { delayMs: 8_000, times: 1 });
  await submit(page);
  // The upload must have reached the back-end before the clock jumps; otherwise the app could give
  // up on something never sent.
  await waitReceived(backend, '/Asset/NewAsset');
  await page.clock.fastForward(uploadStartDeadlineMs + 1_000);
  // The screen has given up on it and the outbox keeps it; Java has not, and nothing told it to.
  await expect(toast(page)).toHaveText(keptTexts.noAnswer);
  expect(lastCall(lane)?.outcome).toBeNull();
  await leaveReuseQuestion(page);

  // Java finishes with a 200 although the app stopped waiting long before, so the asset is now
  // stored while the outbox still holds its copy.
  await expect.poll(() => lastCall(lane)?.outcome, { timeout: 30_000 }).toEqual({ status: 200 });
  // Its next try looks it up first, finds it, and the outbox lets it go.
  await expect(unsentCount(page)).toHaveCount(0, { timeout: 30_000 });
  const stored = (await backend.storedAsset('CRN-LANE-LATE', 'AST-CRN-LANE-LATE')) as {
    images: unknown[];
  };
  // One image, not two, shows that the outbox did not send the upload a second time.
  expect(stored.images).toHaveLength(1);
});

test.describe('the expired token: a 401 the bridge carries as the back-end sent it', () => {
  /** A real token of the signed-in user, expired, where the app keeps its token in the browser. */
  async function expireToken(page: Page, backend: BackendHandle, username: string) {
    const expired = await backend.token(username, -60);
    // Writes the token in the form the app reads: URI-encoded, then base64, so `a.b` is stored as
    // `YS5i`. The encoding leaves plain ASCII, which `btoa` needs.
    await page.evaluate(
      (token) => localStorage.setItem('cap_sec_jwtToken', btoa(encodeURIComponent(token))),
      expired,
    );
  }
  const expiredDialog = (page: Page) =>
    page.getByRole('dialog', { name: 'Halvarin' }).getByText(frameTexts.tokenExpired);

  test('to a search, through the interceptor', async ({ page, signIn, deviceLane, backend }) => {
    const lane = onTheLane(deviceLane);
    await signIn(page, '500');
    // Comes after signing in, which would otherwise store a fresh token over the expired one.
    await expireToken(page, backend, demoUsers['500'].username);
    await search(page, 'assetsOfCRN', crnHint, 'CRN1001');
    await expect(expiredDialog(page)).toBeVisible();
    expect(lane.interceptedGets.at(-1)?.url).toMatch(/GetAssetDetailsByCRN\?crnnumber=CRN1001$/);
  });

  test('to an upload, through the plugin', async ({ page, signIn, deviceLane, backend }) => {
    const lane = onTheLane(deviceLane);
    await signIn(page, '400');
    await newAsset(page, 'CRN-LANE-401', [await makeJpeg(page, 1200, 900)]);
    // Left until the form is complete, so the upload is the request that meets the 401.
    await expireToken(page, backend, demoUsers['400'].username);
    await submit(page);
    await expect(expiredDialog(page)).toBeVisible();
    expect(lastCall(lane)?.outcome).toEqual({ status: 401 });
    await storedNothing(backend, 'CRN-LANE-401');
  });
});

test.describe("the JSON content type removed before a multipart upload is what makes Java's body multipart", () => {
  // The app itself sends only the first variant, so the test issues both through the page's
  // `fetch` to show what the header changes.
  const cases = [
    { name: 'removed, as the app does', keepJson: false, multipart: true },
    { name: 'kept', keepJson: true, multipart: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, signIn, deviceLane, backend }) => {
      const lane = onTheLane(deviceLane);
      await signIn(page, '400');
      const jpeg = (await makeJpeg(page, 320, 240)).toString('base64');
      await backend.clearRequests();
      // The app's own header set and form, through the page's (patched) fetch.
      await page.evaluate(
        async ({ url, keepJson, picture }) => {
          // Undoes the storage encoding, base64 first and then URI decoding, to send the signed-in
          // user's real token.
          const stored = localStorage.getItem('cap_sec_jwtToken') ?? '';
          const headers: Record<string, string> = {
            Accept: 'application/json',
            Authorization: `Bearer ${decodeURIComponent(atob(stored))}`,
            'x-mobile-app': 'true',
          };
          if (keepJson) headers['Content-Type'] = 'application/json';
          const form = new FormData();
          form.append('request', JSON.stringify({ CRN: 'CRN-LANE-CT', AssetId: 'AST-LANE-CT' }));
          // The picture crosses into the page as base64 text, because arguments to `evaluate` are
          // serialised; here each decoded character becomes one byte again.
          const bytes = Uint8Array.from(atob(picture), (char) => char.charCodeAt(0));
          form.append('file', new Blob([bytes], { type: 'image/jpg' }), 'picture.jpg');
          await fetch(url, { method: 'POST', headers, body: form });
        },
        { url: `${phoneBackendOrigin}/api/Asset/NewAsset`, keepJson: c.keepJson, picture: jpeg },
      );
      // Holds in both cases: the page hands over a form either way, so the difference below arises
      // only on the native side.
      expect(lastCall(lane)?.dataType).toBe('formData');
      const [received] = (await backend.requests()).filter((r) => /NewAsset$/i.test(r.path));
      if (c.multipart) {
        expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(received?.multipart?.files.map((file) => file.filename)).toEqual(['picture.jpg']);
      } else {
        // Java writes the bridge's list of entries as JSON text.
        expect(received?.headers['content-type']).toBe('application/json');
        // The entries keep the order in which the form was filled, the request text first and the
        // file second.
        expect(JSON.parse(received?.bodyText ?? 'null')).toEqual([
          expect.objectContaining({ key: 'request', type: 'string' }),
          expect.objectContaining({ key: 'file', type: 'base64File', fileName: 'picture.jpg' }),
        ]);
      }
    });
  }
});
