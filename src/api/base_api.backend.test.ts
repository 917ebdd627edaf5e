// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { BackendHandle } from '../../e2e/support/backend';
import { startBackend } from '../../e2e/support/backend';
import { demoUsers } from '../../e2e/support/demo_users';
import { Get } from '../get/get';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import { apiSettings, ApiMessage } from './base_api';
import { newAssetRequest } from './asset_bodies';
import type { Session } from '../test_support/backend_session';
import {
  appHeaders,
  freshClient,
  signIn,
  startTestBackend,
  storeSession,
} from '../test_support/backend_session';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { RESTAsset } from './rest_asset';
import { RESTAuth } from './rest_auth';
import { RESTProfile } from './rest_profile';

// Real requests to the development back-end, uploads among them.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

let backend: BackendHandle;
let platform: PlatformDouble;
/**
 * One sign-in serves most tests: its token goes into the stored session and its userId into the
 * uploads.
 */
let photographer: Session;

// signIn is not told which back-end to use, so freshClient(backend) has to run before it.
beforeAll(async () => {
  backend = await startTestBackend();
  await freshClient(backend);
  photographer = await signIn('400');
});
afterAll(async () => backend.close());

// Tests take the first entry of backend.requests() as their own request, and the offline case
// expects none, so each test relies on starting with an empty request list.
beforeEach(async () => {
  platform = await freshClient(backend);
  await storeSession(platform, photographer);
});

const picturePath = '/tmp/side.jpg';
// Enough of a JPEG for an image check: start, frame header, end.
const jpegBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff,
  0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff,
  0xd9,
]);

/**
 * Puts the picture into the platform double's file system under the path that addAsset is given,
 * then sends it. It reads platform and photographer when called, so it works only after the hooks
 * have set them. The asset id is random, so repeated uploads do not share one: slice(2, 8) drops
 * the "0." and keeps up to six characters, so 0.5, which is "0.i" in base 36, would give "A-i".
 */
function upload() {
  platform.fileSystem.files.set(picturePath, jpegBytes);
  const request = newAssetRequest({
    assetId: `A-${Math.random().toString(36).slice(2, 8)}`,
    crn: 'CRN-FRAME',
    arrivalDate: '2025-06-03',
    arrivalTime: '02:05 PM',
    entryById: photographer.userId,
    fileDetails: [{ comments: 'Side', imageName: 'side.jpg' }],
  });
  return RESTAsset.addAsset([picturePath], request);
}

const profile = () => RESTProfile.getProfile();
const login = () => RESTAuth.login(demoUsers['400'].username, demoUsers['400'].password);

/**
 * A null record means the call gave no answer object, and the reason must then be found in the
 * log. Otherwise the record is compared, and a dialog left out counts as false.
 */
type Outcome =
  | { record: { isSuccess: boolean | null; message: string }; dialog?: boolean }
  | { record: null; line: string };

interface FrameCase {
  name: string;
  arrange: () => Promise<void> | void;
  call: () => Promise<{ isSuccess: boolean | null; message: string | null } | null>;
  tag: string;
  outcome: Outcome;
  /**
   * Whether a request must reach the back-end; left out, it means true.
   */
  sent?: boolean;
}

/**
 * Returns a function instead of setting the fault at once: the table below is built while tests
 * are collected, before beforeAll has assigned backend.
 */
const fault = (path: string, kind: string, delayMs?: number) => () =>
  backend.setFault(path, kind, delayMs === undefined ? {} : { delayMs });

const frameCases: FrameCase[] = [
  {
    name: 'offline',
    // void drops the value of the assignment, so arrange returns undefined and not false. platform
    // is looked up when the case runs, after beforeEach has replaced it.
    arrange: () => void (platform.online = false),
    call: profile,
    tag: 'get_profile',
    outcome: { record: { isSuccess: false, message: ApiMessage.noInternet } },
    sent: false,
  },
  {
    name: 'a 200 envelope',
    arrange: () => undefined,
    call: profile,
    tag: 'get_profile',
    outcome: { record: { isSuccess: true, message: expect.any(String) as string } },
  },
  {
    name: 'a 500 envelope, decoded like a 200 one',
    arrange: fault('/user/GetProfile', 'envelope500'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: { isSuccess: false, message: expect.any(String) as string } },
  },
  {
    name: 'an HTML page',
    arrange: fault('/user/GetProfile', 'html500'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile Error: JsonShapeError: The answer is not JSON' },
  },
  {
    name: 'malformed JSON',
    arrange: fault('/user/GetProfile', 'malformedJson'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile Error: JsonShapeError: The answer is not JSON' },
  },
  {
    name: 'JSON that is not an object',
    arrange: fault('/user/GetProfile', 'nonObjectJson'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile Error: JsonShapeError' },
  },
  {
    name: '"IsSuccess" as a string',
    arrange: fault('/user/GetProfile', 'isSuccessString'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile Error: JsonShapeError' },
  },
  {
    name: '"Data" of the wrong shape',
    arrange: fault('/user/GetProfile', 'wrongData'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile Error: JsonShapeError' },
  },
  {
    name: 'a dropped connection',
    arrange: fault('/user/GetProfile', 'drop'),
    call: profile,
    tag: 'get_profile',
    outcome: { record: null, line: 'get_profile No Internet Connection' },
  },
  {
    name: 'a plain request out of time',
    // The limit of 150 ms runs out well before the answer, held back for 1000 ms. fault() only
    // builds the step, so the second pair of brackets runs it.
    arrange: async () => {
      apiSettings.plainTimeoutMs = 150;
      await fault('/user/GetProfile', 'delay', 1000)();
    },
    call: profile,
    tag: 'get_profile',
    outcome: { record: { isSuccess: false, message: ApiMessage.timedOut } },
  },
  {
    name: 'an upload whose answer starts late',
    // Uploads have two limits. This one covers the wait for the answer to start; running out gives
    // null and a log line, unlike a plain request, which gives a failed record.
    arrange: async () => {
      apiSettings.uploadStartTimeoutMs = 150;
      await fault('/Asset/NewAsset', 'delay', 1000)();
    },
    call: upload,
    tag: 'add_asset',
    outcome: { record: null, line: 'add_asset Connection Timeout' },
  },
  {
    name: 'an upload whose answer is slow to read',
    // Here the answer starts in time but its body comes slowly, so the read limit runs out. That
    // gives a failed record with the timed-out message, not null.
    arrange: async () => {
      apiSettings.uploadReadTimeoutMs = 150;
      await fault('/Asset/NewAsset', 'slowBody', 1000)();
    },
    call: upload,
    tag: 'add_asset',
    outcome: { record: { isSuccess: false, message: ApiMessage.timedOut } },
  },
  {
    name: 'the denied message in capitals with blanks',
    arrange: fault('/user/GetProfile', 'denyToken'),
    call: profile,
    tag: 'get_profile',
    outcome: {
      record: {
        isSuccess: false,
        message: expect.stringMatching(/^AUTHORIZATION HAS BEEN DENIED/) as string,
      },
      dialog: true,
    },
  },
  {
    name: 'the denied message answering a sign-in',
    arrange: fault('/login/login', 'denyToken'),
    call: login,
    tag: 'login',
    outcome: {
      record: {
        isSuccess: false,
        message: expect.stringMatching(/^AUTHORIZATION HAS BEEN DENIED/) as string,
      },
      dialog: false,
    },
  },
];

describe('the request frame against the back-end', () => {
  it.each(frameCases)('$name', async ({ arrange, call, tag, outcome, sent = true }) => {
    await arrange();
    const record = await call();
    const received = await backend.requests();
    // Checks only whether anything arrived, not how many requests did.
    expect(received.length > 0).toBe(sent);
    if (outcome.record === null) {
      expect(record).toBeNull();
      // A substring match: "get_profile Error: JsonShapeError" accepts whatever detail follows it,
      // while the longer lines in the table also fix the detail.
      expect(platform.logLines.some((line) => line.includes(outcome.line))).toBe(true);
    } else {
      expect(record).toMatchObject(outcome.record);
      // The denied message must open a dialog for an ordinary request but not for a sign-in, where
      // the same text comes back as a plain failed record.
      const dialog = Get.navigator.top?.kind === 'dialog';
      expect(dialog).toBe(outcome.dialog ?? false);
    }
    // The URL line must be logged exactly when a request is sent, so the offline case must not
    // write one.
    expect(platform.logLines.some((line) => line.includes(`${tag} URL: `))).toBe(sent);
  });

  it('offline shows the bottom message', async () => {
    platform.online = false;
    await profile();
    expect(Get.navigator.snackbar?.message).toBe('No Internet Connection');
  });
});

describe('what the back-end receives', () => {
  it('sign-in: the plain header set and the four body keys, trimmed', async () => {
    const user = demoUsers['400'];
    await RESTAuth.login(`  ${user.username} `, ` ${user.password}  `);
    const [request] = await backend.requests();
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/login/login');
    // Comparing entries as a list also checks the order of the headers; comparing objects would
    // ignore it.
    expect(Object.entries(appHeaders(request?.headers ?? {}))).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
    ]);
    // The raw text is compared, so the order of the keys counts, and LoginMode must be the text
    // "2", not a number.
    expect(request?.bodyText).toBe(
      JSON.stringify({
        username: user.username,
        password: user.password,
        deviceId: 'TEST.BUILD.1',
        LoginMode: '2',
      }),
    );
  });

  it('other requests: the token header set, in order', async () => {
    await profile();
    const [request] = await backend.requests();
    expect(Object.entries(appHeaders(request?.headers ?? {}))).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${photographer.token}`],
      ['x-mobile-app', 'true'],
    ]);
  });

  it('an upload: the multipart type replaces the JSON one, the token headers stay', async () => {
    await upload();
    const [request] = await backend.requests();
    const headers = appHeaders(request?.headers ?? {});
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${photographer.token}`,
    });
    expect(headers['x-mobile-app']).toBe('true');
  });

  it('query values with "&" and blanks arrive as one value each', async () => {
    // Unescaped, the "&" would split off a second value named x, and the "+" would be read as a
    // blank.
    await AppPreference.writeString(PreferenceKey.userName, 'jo &x=1 +y');
    await profile();
    const [request] = await backend.requests();
    expect(request?.query).toEqual({ username: 'jo &x=1 +y' });
  });
});

describe('the log', () => {
  it('never holds the token or a password; they are written as asterisks', async () => {
    const user = demoUsers['400'];
    const answer = await RESTAuth.login(user.username, user.password);
    const token = answer?.data?.jwt ?? '';
    // Every line includes an empty string, so with an empty token the filter below would report
    // the whole log. This check fails first, with a clearer reason.
    expect(token.length).toBeGreaterThan(20);
    // The new token replaces the one stored by beforeEach, so the requests that follow carry it;
    // the search covers both tokens.
    await storeSession(platform, { ...photographer, token });
    await RESTProfile.getProfile();
    await RESTProfile.changePassword('not-the-password', 'Brand#New1');
    await upload();

    const secrets = [token, photographer.token, user.password, 'not-the-password', 'Brand#New1'];
    // Keeps the offending lines themselves, so that a failure shows where the secret was written.
    const leaks = platform.logLines.filter((line) =>
      secrets.some((secret) => line.includes(secret)),
    );
    expect(leaks).toEqual([]);
    // An empty log would pass the search above, so these checks prove that the lines were written,
    // with asterisks in place of the secrets.
    const joined = platform.logLines.join('\n');
    expect(joined).toContain(
      'login body: {username: assets@halvarin.test, password: ********, deviceId: TEST.BUILD.1, LoginMode: 2}',
    );
    expect(joined).toContain('"JWT":"********"');
    expect(joined).toContain(
      'get_profile header: {Accept: application/json, Content-Type: application/json, Authorization: Bearer ********, x-mobile-app: true}',
    );
    expect(joined).toContain(
      'change_password body: {username: assets@halvarin.test, oldpassword: ********, password: ********}',
    );
    expect(joined).toContain(`add_asset body_file: file: ${picturePath}`);
  });
});

describe('an upload refused as too large', () => {
  it('by the back-end: its reason, then what to do', async () => {
    // The picture alone has 41 bytes, over the limit of 16. Sixteen bytes are about 0.016 KB,
    // which the message gives as 0 KB.
    const strict = await startBackend({ uploadLimits: { totalBytes: 16 } });
    try {
      // upload() reads the shared platform variable, so it is replaced here, and the session comes
      // from a sign-in made after the client was set up for this back-end.
      platform = await freshClient(strict);
      await storeSession(platform, await signIn('400'));
      expect(await upload()).toMatchObject({
        isSuccess: false,
        message: `An upload may be at most 0 KB in total. ${ApiMessage.sendLess}`,
      });
    } finally {
      await strict.close();
    }
  });

  it.each([
    ['a page', 'text/html', '<html><body><h1>413 Request Entity Too Large</h1></body></html>'],
    ['nothing', 'text/plain', ''],
  ])(
    'by a proxy answering with %s: a failed record that says what to do',
    async (_, type, body) => {
      const proxy = createServer((request, response) => {
        // Reads and discards the upload. Without it the "end" event would not come and the 413
        // would never be sent.
        request.resume();
        request.on('end', () => response.writeHead(413, { 'Content-Type': type }).end(body));
      });
      // Port 0 lets the system pick a free port; address() can tell which one only once the server
      // is listening.
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
      apiSettings.baseUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`;
      try {
        // Neither answer carries a reason in the back-end's form, so the client's own text takes
        // its place, followed by the same advice.
        expect(await upload()).toMatchObject({
          isSuccess: false,
          message: `${ApiMessage.uploadTooLarge} ${ApiMessage.sendLess}`,
        });
      } finally {
        // close() waits for open connections to end, so they are dropped first; a connection kept
        // alive could otherwise hold up the test.
        proxy.closeAllConnections();
        await new Promise((resolve) => proxy.close(resolve));
      }
    },
  );
});
