/*
 * Checks over real TCP connections that the server cuts clients that stall or sit idle, and spares
 * those that are merely slow. Raw sockets are needed because a test must be able to promise a body
 * and then stop sending, which in-process requests cannot do. Each case writes its steps with
 * chosen pauses, waits for the close and judges the raw answer text together with whether the
 * server closed the connection. The server runs with deadlines of a few hundred milliseconds.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  assetBody,
  jpeg,
  multipart,
  signIn,
  startServer,
  storedFiles,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

// Short deadlines, so that each case waits well under a second; a connection still open after
// GIVE_UP_MS counts as held for ever.
const DEADLINES = { bodyIdleMs: 300, requestMs: 4000, headersMs: 400, idleConnectionMs: 300 };
/**
 * Lies well above the idle and header deadlines but below requestMs, so a close seen in time was
 * not brought about by the 4000 ms limit.
 */
const GIVE_UP_MS = 3000;

let server: TestServer;
let port: number;
let photographer: Session;

beforeAll(async () => {
  server = await startServer({ deadlines: DEADLINES });
  // Port 0 lets the system pick a free port. It must be known before any exchange, since both the
  // sockets and the Host header read it.
  port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port);
  photographer = await signIn(server.app, USERS.photographer);
});
afterAll(() => server.close());

type Step = string | Buffer | { waitMs: number };

/**
 * Writes the steps on one connection and reads until the server closes it (or `giveUpMs`).
 * Answers what came back and when the connection closed, counted from the last step.
 */
function exchange(steps: readonly Step[]) {
  return new Promise<{ text: string; closedAfterMs: number | null }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let sentAt = Date.now();
    // Destroying the socket raises "close", which calls this again; the promise is settled by
    // then, so the second result is dropped. A null time means that the server never closed the
    // connection while we waited.
    const done = (closed: boolean) => {
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ text, closedAfterMs: closed ? Date.now() - sentAt : null });
    };
    const giveUp = setTimeout(() => done(false), GIVE_UP_MS);
    // latin1 maps one byte to one character, so a chunk boundary cannot garble the text.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => done(true));
    socket.on('error', reject);
    socket.once('connect', async () => {
      for (const step of steps) {
        // A Buffer is an object too, so the key has to be tested as well.
        if (typeof step === 'object' && 'waitMs' in step) {
          await new Promise((r) => setTimeout(r, step.waitMs));
        } else if (!socket.destroyed) {
          socket.write(step);
        }
      }
      // Restarts the clock once the last step is out, so pauses between steps do not count towards
      // the closing time.
      sentAt = Date.now();
    });
  });
}

/**
 * The caller states Content-Length itself and may therefore announce more than it sends. The final
 * line break makes the blank line that ends the head.
 */
const headers = (method: string, path: string, more: Record<string, string | number>) =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  Object.entries(more)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  '\r\n';

const signInBody = JSON.stringify({ ...USERS.shipper, deviceId: 'X', LoginMode: '2' });

/**
 * Expects a complete answer with a plain JSON body behind the first blank line; anything else
 * makes the parse throw.
 */
const answerOf = (text: string) =>
  JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as {
    Message?: string;
  };

const setFault = (path: string, kind: string, delayMs: number) =>
  server.app.inject({
    method: 'POST',
    url: '/api/__test/faults',
    payload: { path, kind, delayMs },
  });

describe('a body that stops arriving', () => {
  it('is answered 408 and closed on sign-in, where no token is needed', async () => {
    const { text, closedAfterMs } = await exchange([
      headers('POST', '/api/login/login', {
        'Content-Type': 'application/json',
        'Content-Length': signInBody.length,
      }),
      signInBody.slice(0, 20),
    ]);
    // Twenty characters of the announced body arrive, then silence, so the 300 ms body deadline
    // has to end it.
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(answerOf(text)).toMatchObject({
      IsSuccess: false,
      Message: MSG.bodyStalled,
      Data: null,
    });
    expect(closedAfterMs).not.toBeNull();
  });

  it('is cut in an upload, and nothing of it is kept', async () => {
    const before = storedFiles(server.dataDir);
    const body = multipart(assetBody(photographer.userId, 'CRN-S', 'AST-S', 1), [
      { filename: 'a.jpg', content: jpeg(640, 480) },
    ]);
    // The picture takes 1969 bytes, so holding back the last 500 stops the upload inside the
    // image, after the server has begun to receive it.
    const { text, closedAfterMs } = await exchange([
      headers('POST', '/api/Asset/NewAsset', {
        Authorization: photographer.auth.authorization,
        'Content-Type': body.headers['content-type'],
        'Content-Length': body.payload.length,
      }),
      body.payload.subarray(0, body.payload.length - 500),
    ]);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).not.toBeNull();
    // The upload's reader notices the cut on its own schedule.
    for (let i = 0; i < 50 && storedFiles(server.dataDir).length > before.length; i++) {
      // Up to 50 rounds of 50 ms, 2.5 seconds at most; the comparison below then reports whatever
      // is still left over.
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(storedFiles(server.dataDir)).toEqual(before);
  });

  it('does not hold the connection after an early answer (no token) either', async () => {
    // The 401 needs no body, yet 100,000 bytes were announced and five sent; the rest must not
    // keep the connection open.
    const { text, closedAfterMs } = await exchange([
      headers('POST', '/api/Asset/NewAsset', {
        'Content-Type': 'multipart/form-data; boundary=x',
        'Content-Length': 100_000,
      }),
      '--x\r\n',
    ]);
    expect(text).toMatch(/^HTTP\/1\.1 401 /);
    expect(closedAfterMs).not.toBeNull();
  });

  it('is not cut while it keeps coming, however long it takes in all', async () => {
    const body = multipart(assetBody(photographer.userId, 'CRN-T', 'AST-T', 1), [
      { filename: 'a.jpg', content: jpeg(640, 480) },
    ]);
    // Twelve pauses of 100 ms add up to 1.2 seconds, four times bodyIdleMs, while no single gap
    // comes near it. A limit on the total would fail here.
    const chunks = 12;
    const size = Math.ceil(body.payload.length / chunks);
    const steps: Step[] = [
      headers('POST', '/api/Asset/NewAsset', {
        Authorization: photographer.auth.authorization,
        'Content-Type': body.headers['content-type'],
        'Content-Length': body.payload.length,
        Connection: 'close',
      }),
    ];
    for (let i = 0; i < chunks; i++) {
      steps.push({ waitMs: 100 }, body.payload.subarray(i * size, (i + 1) * size));
    }
    const { text } = await exchange(steps);
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(answerOf(text)).toMatchObject({ IsSuccess: true, Message: MSG.assetSaved });
  });
});

describe('connections', () => {
  it('that never send a request are closed', async () => {
    const { text, closedAfterMs } = await exchange([]);
    expect(closedAfterMs).not.toBeNull();
    expect(text).not.toMatch(/ 200 /);
  });

  it('that stay idle after an answer are closed', async () => {
    // No "Connection: close" is sent, so HTTP/1.1 keeps the connection open after the 404 and
    // closing it is up to the server.
    const { text, closedAfterMs } = await exchange([
      headers('GET', '/api/files/00000000000000000000000000000000.jpg', {}),
    ]);
    expect(text).toMatch(/^HTTP\/1\.1 404 /);
    expect(closedAfterMs).not.toBeNull();
  });

  it.each([
    ['a sign-in whose body the server reads late', 'POST', '/login/login'],
    ['a request without a body', 'GET', '/user/GetProfile'],
  ])('wait for a slow answer of the server: %s', async (_name, method, path) => {
    // The 1200 ms delay exceeds the body, header and idle deadlines but not requestMs, so a server
    // that took its own slowness for a silent client would cut this.
    await setFault(path, 'delay', 1200);
    const body = method === 'POST' ? signInBody : '';
    const { text } = await exchange([
      headers(method, `/api${path}?username=${USERS.photographer.username}`, {
        Authorization: photographer.auth.authorization,
        'Content-Type': 'application/json',
        'Content-Length': body.length,
        Connection: 'close',
      }),
      body,
    ]);
    // Cleared before the expectations, so a failing case does not leave its delay to the next.
    await server.app.inject({ method: 'DELETE', url: '/api/__test/faults' });
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(answerOf(text).Message).not.toBe(MSG.bodyStalled);
  });
});
