/*
 * Exercises the server's test switch, the /api/__test routes that make other routes misbehave, log
 * requests, mint tokens and report stored pictures. One server in test mode is shared by the
 * suites: fault and log tests reach it over a real port with fetch, since broken connections and
 * early headers need a socket, while token and picture tests use inject. Faults are server-side
 * state, so a test sets one, calls the affected route and leaves the clean-up to the hook that
 * runs after each test. The last suite starts a second server without test mode and expects 404
 * from the same routes.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  assetBody,
  jpeg,
  json,
  multipart,
  png,
  signIn,
  startServer,
  upload,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let base: string;
let me: Session;

beforeAll(async () => {
  server = await startServer();
  // Port 0 lets the operating system pick a free port, so base is known only after this call and
  // must be read inside tests, not while the file loads.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  me = await signIn(server.app, USERS.photographer);
});
afterAll(() => server.close());
afterEach(async () => {
  // A fault set without "times" stays active until it is cleared, so without this a failing test
  // would also break the profile calls of later ones.
  await fetch(`${base}/api/__test/faults`, { method: 'DELETE' });
});

const setFault = async (fault: Record<string, unknown>) => {
  const res = await fetch(`${base}/api/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A refused fault stops the test here; otherwise the route would answer normally and the later
  // assertion would give a misleading failure.
  expect(res.status).toBe(200);
};

const profile = () =>
  fetch(`${base}/api/User/GetProfile?username=${encodeURIComponent(USERS.photographer.username)}`, {
    headers: me.auth,
  });

describe('faults', () => {
  // Each row pairs a fault kind with a predicate over status, body text and content type. The text
  // is passed unparsed because some kinds answer with HTML or broken JSON. The "delay" row checks
  // the status alone, not the time taken.
  it.each([
    ['delay', (s: number, _t: string, _ct: string) => s === 200],
    [
      'html500',
      (s: number, t: string, ct: string) =>
        s === 500 && ct.startsWith('text/html') && t.startsWith('<!DOCTYPE html>'),
    ],
    ['envelope500', (s: number, t: string) => s === 500 && JSON.parse(t).IsSuccess === false],
    ['malformedJson', (s: number, t: string) => s === 200 && !parses(t)],
    ['nonObjectJson', (s: number, t: string) => s === 200 && Array.isArray(JSON.parse(t))],
    ['isSuccessString', (s: number, t: string) => JSON.parse(t).IsSuccess === 'true'],
    [
      'wrongData',
      (s: number, t: string) => JSON.parse(t).IsSuccess === true && JSON.parse(t).Data === 'OK',
    ],
    [
      'denyToken',
      (s: number, t: string) => {
        // The message must differ from MSG.denied in letter case and may differ in surrounding
        // whitespace, but in nothing else. With a made-up text "Not allowed", " NOT ALLOWED "
        // would pass, while "Not allowed" itself would fail the first two comparisons.
        const m = String(JSON.parse(t).Message);
        return (
          s === 401 &&
          m !== MSG.denied &&
          m === m.toUpperCase() &&
          m.trim().toLowerCase() === MSG.denied.toLowerCase()
        );
      },
    ],
  ])('%s answers as configured for the named path only', async (kind, check) => {
    // The fault path is lower case and lacks "/api", while the request goes to
    // /api/User/GetProfile, so each row also shows that matching ignores case and that prefix.
    await setFault({ path: '/user/getprofile', kind, delayMs: 20 });
    const res = await profile();
    const text = await res.text();
    expect(check(res.status, text, res.headers.get('content-type') ?? '')).toBe(true);
    // Sent while the fault is still active: a fault that leaked to other paths would show up here.
    const other = await fetch(
      `${base}/api/Asset/GetAssetDetailsByCrnAndAssetId?crn=CRN1001&assetid=AST-0001`,
      {
        headers: me.auth,
      },
    );
    expect(((await other.json()) as { IsSuccess: unknown }).IsSuccess).toBe(true);
  });

  it('drop closes the connection without an answer', async () => {
    await setFault({ path: '/api/User/GetProfile', kind: 'drop' });
    // fetch resolves for any HTTP status, even 500, and rejects only when no answer arrives, so a
    // rejection proves the connection was cut.
    await expect(profile()).rejects.toThrow();
  });

  it('storeThenDrop stores the upload as usual, then breaks the answer off', async () => {
    await setFault({ path: '/Asset/NewAsset', kind: 'storeThenDrop', times: 1 });
    const body = multipart(assetBody(me.userId, 'CRN-STD', 'AST-STD', 1), [
      { filename: 'a.jpg', content: jpeg(16, 16) },
    ]);
    // The break may come before or after the headers. In the second case fetch itself resolves and
    // only reading the body fails, so text() has to be part of the promise under test.
    await expect(
      fetch(`${base}/api/Asset/NewAsset`, {
        method: 'POST',
        headers: { ...body.headers, ...me.auth },
        body: body.payload,
      }).then((answer) => answer.text()),
    ).rejects.toThrow();
    // The client saw a failure, yet the picture must be there: this is the situation in which a
    // retry meets an asset that already exists.
    const stored = await fetch(`${base}/api/__test/stored/asset?crn=CRN-STD&assetid=AST-STD`);
    expect(stored.status).toBe(200);
    expect(((await stored.json()) as { images: unknown[] }).images).toHaveLength(1);
  });

  it('slowBody sends status and headers before the body', async () => {
    await setFault({ path: '/user/getprofile', kind: 'slowBody', delayMs: 8000 });
    const abort = new AbortController();
    // Resolves on the headers; with the body held back 8 s, the test would time out otherwise.
    const res = await fetch(`${base}/api/user/GetProfile?username=${USERS.photographer.username}`, {
      headers: me.auth,
      signal: abort.signal,
    });
    expect(res.status).toBe(200);
    // The length is left out because the body follows later as a stream; get() returns null for an
    // absent header.
    expect(res.headers.get('content-length')).toBeNull();
    // Gives up on the held-back body so that the test need not wait for it. The next fault names
    // the same path and must take over from the 8 s one, or the profile call below would hang.
    abort.abort();
    await setFault({ path: '/user/getprofile', kind: 'slowBody', delayMs: 10 });
    const full = (await (await profile()).json()) as { IsSuccess: unknown };
    expect(full.IsSuccess).toBe(true);
  });

  it('applies "times" requests only, and DELETE clears every fault', async () => {
    // One use is allowed: the first call gets 500 and uses the fault up, the second gets the
    // normal 200.
    await setFault({ path: '/user/getprofile', kind: 'envelope500', times: 1 });
    expect((await profile()).status).toBe(500);
    expect((await profile()).status).toBe(200);

    // No "times" here, so only the DELETE can explain the 200 that follows.
    await setFault({ path: '/user/getprofile', kind: 'html500' });
    await fetch(`${base}/api/__test/faults`, { method: 'DELETE' });
    expect((await profile()).status).toBe(200);
  });

  // Each row has one defect: an unknown kind, a delay given as text (which is not converted to a
  // number) and no path. The message must name the offending field.
  it.each([
    [{ path: '/x', kind: 'explode' }, /"kind"/],
    [{ path: '/x', kind: 'delay', delayMs: '5' }, /"delayMs"/],
    [{ kind: 'delay' }, /"path" is missing/],
  ])('refuses a bad fault %#', async (fault, message) => {
    // Posted directly, because setFault expects 200 and would fail on the refusal wanted here.
    const res = await fetch(`${base}/api/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toMatch(message);
  });
});

/**
 * Declared below the suite that uses it, which works because the predicates are called only when
 * tests run, after the whole module has been evaluated.
 */
const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * The body exactly as received, so spacing and key order survive.
   */
  bodyText: string | null;
  /**
   * Null for a JSON request. Fields and files share one index sequence, which keeps the order of
   * the parts across both lists: "request" is 0, the two files are 1 and 2.
   */
  multipart: {
    fields: Array<{ index: number; name: string; value: string }>;
    files: Array<{
      index: number;
      field: string;
      filename: string;
      contentType: string;
      size: number;
      sha256: string;
    }>;
  } | null;
}

describe('the request log', () => {
  const recorded = async () =>
    (await (await fetch(`${base}/api/__test/requests`)).json()) as Recorded[];

  it('keeps JSON bodies as raw text and multipart parts in their order, but no test-switch calls', async () => {
    // Sign-in and earlier tests have already been logged; clearing first makes the exact two-entry
    // comparison possible.
    await fetch(`${base}/api/__test/requests`, { method: 'DELETE' });
    // The double space is deliberate input: parsing and serialising again would drop it, so
    // equality with raw proves the text was kept untouched.
    const raw = '{"ImageFileId":"999",  "CRN":"CRN1001","AssetId":"AST-0001","EntryById":"x"}';
    await fetch(`${base}/api/Asset/DeleteAssetImage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...me.auth, 'x-mobile-app': 'true' },
      body: raw,
    });
    const first = jpeg(4, 4);
    const second = png(3, 3);
    const body = multipart(assetBody(me.userId, 'CRN-LOG', 'AST-LOG', 2), [
      { filename: 'one.jpg', content: first },
      { filename: 'two.jpg', content: second },
    ]);
    // %26 is an encoded "&". The log must decode it after splitting the query, giving x = "a&b"
    // rather than x = "a" plus a second key "b".
    await fetch(`${base}/api/Asset/NewAsset?x=a%26b`, {
      method: 'POST',
      headers: { ...body.headers, ...me.auth },
      body: body.payload,
    });

    const log = await recorded();
    // Path without query string, in order of arrival. The DELETE above and the GET that reads the
    // log are absent, as test-switch calls are not recorded.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/Asset/DeleteAssetImage',
      'POST /api/Asset/NewAsset',
    ]);
    const [json1, upload1] = log;
    expect(json1?.bodyText).toBe(raw);
    expect(json1?.headers['x-mobile-app']).toBe('true');
    expect(json1?.headers.authorization).toBe(me.auth.authorization);
    expect(json1?.multipart).toBeNull();
    expect(upload1?.query).toEqual({ x: 'a&b' });
    expect(upload1?.multipart?.fields).toEqual([
      {
        index: 0,
        name: 'request',
        value: JSON.stringify(assetBody(me.userId, 'CRN-LOG', 'AST-LOG', 2)),
      },
    ]);
    const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
    // The second file holds PNG bytes yet is logged as image/jpg: the log reports the type
    // declared in the part, not one detected from the content. Size and hash tie each entry to its
    // exact bytes.
    expect(upload1?.multipart?.files).toEqual([
      {
        index: 1,
        field: 'file',
        filename: 'one.jpg',
        contentType: 'image/jpg',
        size: first.length,
        sha256: sha(first),
      },
      {
        index: 2,
        field: 'file',
        filename: 'two.jpg',
        contentType: 'image/jpg',
        size: second.length,
        sha256: sha(second),
      },
    ]);
  });
});

describe('tokens and stored facts', () => {
  it('mints a token for a user, which the server accepts', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/__test/token',
      payload: { username: USERS.photographer.username, expiresInSeconds: 60 },
    });
    const { token } = json(res) as { token: string };
    // Uses the minted token alone, not the session from the set-up, so success depends on that
    // token being accepted.
    const lookup = await server.app.inject({
      method: 'GET',
      url: '/api/Asset/GetAssetDetailsByCrnAndAssetId?crn=CRN1001&assetid=AST-0001',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(json(lookup).IsSuccess).toBe(true);
  });

  it('reports the format and size of stored pictures', async () => {
    await upload(
      server.app,
      me,
      '/api/Asset/NewAsset',
      assetBody(me.userId, 'CRN-FACT', 'AST-FACT', 2),
      [
        { filename: 'a.jpg', content: jpeg(1280, 720) },
        { filename: 'b.jpg', content: png(33, 17) },
      ],
    );
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/__test/stored/asset?crn=CRN-FACT&assetid=AST-FACT',
    });
    const { images } = json(res) as {
      images: Array<{ image_name: string; file: Record<string, unknown> }>;
    };
    // b.jpg contains a PNG and must be reported as png, so the format comes from the content, not
    // the name. The differing dimensions would reveal swapped pictures. Sizes are compared with
    // freshly generated images, which requires jpeg() and png() to give the same length for the
    // same arguments.
    expect(
      images.map((i) => [i.image_name, i.file.format, i.file.width, i.file.height, i.file.size]),
    ).toEqual([
      ['side1.jpg', 'jpeg', 1280, 720, jpeg(1280, 720).length],
      ['side2.jpg', 'png', 33, 17, png(33, 17).length],
    ]);
  });
});

describe('without test mode', () => {
  it('has none of the test routes', async () => {
    // Needs its own server because test mode is chosen at start; the finally block closes it even
    // when an assertion fails.
    const plain = await startServer({ testMode: false });
    try {
      for (const [method, url] of [
        ['POST', '/api/__test/faults'],
        ['DELETE', '/api/__test/faults'],
        ['GET', '/api/__test/requests'],
        ['POST', '/api/__test/token'],
        ['GET', '/api/__test/stored/asset?crn=CRN1001&assetid=AST-0001'],
      ] as const) {
        const res = await plain.app.inject({
          method,
          url,
          payload: method === 'POST' ? { path: '/x', kind: 'drop' } : undefined,
        });
        // The second argument puts the URL into the failure message, which tells the loop's rounds
        // apart.
        expect(res.statusCode, url).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
