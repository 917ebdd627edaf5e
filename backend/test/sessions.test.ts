/*
 * Drives sign-in, password change and logout to check when failed passwords are held back and
 * which tokens stay valid afterwards. Each server test gets a new server with small limits and a
 * clock that moves only when the test changes it, so waits and windows pass without real time.
 * Attempts go through `wrong` and `right`, both built on `login`, and `expectHeld` checks a
 * refusal. The table test calls the throttle directly, with a clock of its own.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import { createSignInThrottle, SIGN_IN_LIMITS } from '../src/sign_in_throttle.ts';
import {
  json,
  KEYS,
  signIn,
  startServer,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

/**
 * The limits rise from 2 to 8 so that a test can reach one without touching the others: six
 * addresses failing once each reach `perUserName`, while each pair stays at one failure, below
 * `slowAfter`.
 */
const LIMITS = { perPair: 4, slowAfter: 2, perUserName: 6, perAddress: 8, windowMs: 60_000 };

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = 1_000_000;
  // The server gets a function that reads `clock` at each call, so a test that changes the
  // variable moves the time of the running server.
  server = await startServer({ signInLimits: LIMITS, now: () => clock });
});
afterEach(() => server.close());

/**
 * The throttle tells clients apart by address, and `remoteAddress` sets the one an injected
 * request seems to come from. Calls without it share 127.0.0.1.
 */
const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/login/login',
    remoteAddress,
    payload: { username, password, deviceId: 'X1', LoginMode: '2' },
  });

const { shipper, photographer } = USERS;
const wrong = (user: { username: string }, remoteAddress?: string) =>
  login(user.username, 'not-the-password', remoteAddress);
const right = (user: { username: string; password: string }, remoteAddress?: string) =>
  login(user.username, user.password, remoteAddress);

const THROTTLED =
  /^Too many failed sign-in attempts\. Please try again in \d+ (second|minute)s?\.$/;

/** A refusal of the throttle: 429, its envelope in the sign-in order, and when to try again. */
function expectHeld(res: LightMyRequestResponse, retryAfter: string) {
  expect(res.statusCode).toBe(429);
  // The header is compared as text in whole seconds, so callers pass '1' and not 1000.
  expect(res.headers['retry-after']).toBe(retryAfter);
  expect(Object.keys(json(res))).toEqual(KEYS.envelopeFirst);
  expect(json(res)).toMatchObject({ IsSuccess: false, MessageCode: '429', Data: null });
  expect(String(json(res).Message)).toMatch(THROTTLED);
}

describe('sign-in throttle', () => {
  it('never counts successful sign-ins, one after another or all at once', async () => {
    // Sixteen sign-ins from one address, eight for each user, would pass both `perAddress` (8) and
    // `perUserName` (6) if successes counted.
    for (let i = 0; i < 2 * LIMITS.perAddress; i++) {
      expect(json(await right(i % 2 ? shipper : photographer)).IsSuccess).toBe(true);
    }
    // Fifteen attempts of one pair are open together, more than any limit here. An attempt whose
    // password is still being checked must therefore not end up refused as if it had failed.
    const together = await Promise.all(Array.from({ length: 15 }, () => right(shipper)));
    expect(together.map((res) => json(res).IsSuccess)).toEqual(Array(15).fill(true));
  });

  it('slows a guesser down, then holds its own pair back, the right password too, until the window passes', async () => {
    const start = clock;
    // The two spellings have to count as one user name. If they were kept apart, the pair would
    // have a single failure after this loop and the next attempt would not be held yet.
    for (const name of ['SHIPMENTS@halvarin.test', shipper.username]) {
      expect(json(await login(name, 'nope')).Message).toBe(MSG.loginRefused);
    }
    // Two failures reach `slowAfter`, which costs a wait of 1 second. The third failure raises it
    // to 2 seconds. Attempts refused by the throttle add nothing: otherwise this one would be the
    // third failure and the next would already fill `perPair`.
    expectHeld(await wrong(shipper), '1');
    clock += 1000;
    expect(json(await wrong(shipper)).Message).toBe(MSG.loginRefused);
    expectHeld(await right(shipper), '2');
    clock += 2000;
    expect(json(await wrong(shipper)).Message).toBe(MSG.loginRefused);
    // Four failures: the pair is held back until the window has passed over the first.
    expectHeld(await right(shipper), String((start + LIMITS.windowMs - clock) / 1000));
    expect(String(json(await right(shipper)).Message)).toBe(
      'Too many failed sign-in attempts. Please try again in 57 seconds.',
    );

    // The owner, elsewhere, is not locked out by the guesser.
    expect(json(await right(shipper, '10.0.0.9')).IsSuccess).toBe(true);
    expect(json(await right(photographer)).IsSuccess).toBe(true);

    // One millisecond past the window of the first failure, the pair no longer has four failures
    // inside it.
    clock = start + LIMITS.windowMs + 1;
    expect(json(await right(shipper)).IsSuccess).toBe(true);
  });

  it('clears the count of its pair on the right password', async () => {
    // Without the clearing, the second round's failure would already slow the pair down.
    for (let round = 0; round < 3; round++) {
      // Counting from 1 gives one failure a round, one short of `slowAfter`. The clock stands
      // still, so no failure can expire between rounds.
      for (let i = 1; i < LIMITS.slowAfter; i++) await wrong(shipper);
      expect(json(await right(shipper)).IsSuccess).toBe(true);
    }
  });

  it('holds back, for one user name, the addresses that failed for it, and lets the others in', async () => {
    // Each address fails once, so no pair is slowed down; only the six failures for the user name
    // add up.
    for (let i = 0; i < LIMITS.perUserName; i++) await wrong(shipper, `10.0.2.${i}`);
    // No time has passed since the first failure, so the wait is the full window of 60 seconds.
    expectHeld(await right(shipper, '10.0.2.0'), '60');
    expect(json(await right(shipper, '10.0.3.1')).IsSuccess).toBe(true);
    expect(json(await right(photographer, '10.0.2.1')).IsSuccess).toBe(true);
  });

  it('holds an address back after failed attempts under several user names', async () => {
    // A new name each time keeps every pair and every name at one failure, which leaves the
    // address as the only count that reaches its limit of 8.
    for (let i = 0; i < LIMITS.perAddress; i++) {
      await wrong({ username: `someone${i}@halvarin.test` }, '10.0.0.7');
    }
    expectHeld(await right(photographer, '10.0.0.7'), '60');
    expect(json(await right(photographer, '10.0.0.8')).IsSuccess).toBe(true);
  });

  // The last column is how many of the 20 guesses may reach the password check: 2 for a single
  // name, which leaves 18 held, and 8 for many names, which leaves 12.
  it.each([
    ['for one user name', () => shipper.username, LIMITS.slowAfter],
    ['for many user names', (i: number) => `someone${i}@halvarin.test`, LIMITS.perAddress],
  ])(
    'lets no more guesses through when they are sent all at once %s',
    async (_name, user, allowed) => {
      // All guesses start before one is answered. The throttle has to count an attempt when it
      // lets it in; if it waited for the result, all 20 would pass before the first failure was
      // known.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => wrong({ username: user(i) })),
      );
      const refused = answers.filter((a) => json(a).Message === MSG.loginRefused);
      const held = answers.filter((a) => a.statusCode === 429);
      expect([refused.length, held.length]).toEqual([allowed, 20 - allowed]);
    },
  );

  it('checks the old password of a password change like a sign-in', async () => {
    const s = await signIn(server.app, shipper);
    const change = (oldpassword: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/user/ChangePassword',
        headers: s.auth,
        payload: { username: shipper.username, oldpassword, password: 'Fresh#301' },
      });
    for (let i = 0; i < LIMITS.slowAfter; i++) {
      expect(json(await change('guess'))).toMatchObject({ Message: MSG.oldPasswordWrong });
    }
    // The old password is right this time and still has to wait, so the password stays unchanged.
    // The last sign-in of this test relies on that.
    const held = await change(shipper.password);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    // Password change puts "Data" first and includes the role, unlike a held sign-in, so
    // `expectHeld` does not fit here.
    expect(Object.keys(json(held))).toEqual(KEYS.dataFirst);
    expect(json(held)).toMatchObject({
      IsSuccess: false,
      Message: 'Too many wrong passwords. Please try again in 1 second.',
      RoleCode: '300',
      Data: null,
    });
    // The same guesses, the same pair: its sign-ins wait too, others do not.
    expectHeld(await right(shipper), '1');
    expect(json(await right(shipper, '10.0.0.9')).IsSuccess).toBe(true);
  });
});

describe('the throttle table', () => {
  it('stays within its bound whatever user names it is given, and still counts', async () => {
    let now = 0;
    const throttle = createSignInThrottle({ ...SIGN_IN_LIMITS, maxEntries: 50 }, () => now);
    for (let i = 0; i < 500; i++) {
      // Each round brings a new name of 100 000 characters and a new address; round 300, for
      // example, uses 10.1.1.44. No entry can be reused, so 500 rounds press against the bound of
      // 50.
      const admission = await throttle.admit(
        `${i}`.padEnd(100_000, 'x'),
        `10.1.${i >> 8}.${i & 255}`,
      );
      if (admission.admitted) admission.settle(false);
      now += 10;
    }
    expect(throttle.size).toBeLessThanOrEqual(50);
    // A full table must still make room for a new pair and keep its failures, or guesses would go
    // uncounted once the table is full.
    for (let i = 0; i < SIGN_IN_LIMITS.slowAfter; i++) {
      const admission = await throttle.admit('guessed', '10.2.0.1');
      if (admission.admitted) admission.settle(false);
    }
    expect(await throttle.admit('guessed', '10.2.0.1')).toMatchObject({ admitted: false });
  });
});

describe('ending sessions', () => {
  // Reads the user's own profile to see whether a token still works: 200 while it does, 401 once
  // its session has ended.
  const profile = (s: Session, user: { username: string } = shipper) =>
    server.app.inject({
      method: 'GET',
      url: `/api/user/GetProfile?username=${encodeURIComponent(user.username)}`,
      headers: s.auth,
    });

  it('logout ends every token of the user, on every device, and no one else', async () => {
    const phone = await signIn(server.app, shipper);
    const tablet = await signIn(server.app, shipper);
    const other = await signIn(server.app, photographer);
    const out = await server.app.inject({
      method: 'POST',
      url: `/api/login/logout?userid=${phone.userId}`,
      headers: phone.auth,
      payload: {},
    });
    expect(json(out).IsSuccess).toBe(true);
    expect((await profile(phone)).statusCode).toBe(401);
    expect((await profile(tablet)).statusCode).toBe(401);
    // Asks for the photographer's own profile, since the default user belongs to the other two
    // tokens.
    expect((await profile(other, photographer)).statusCode).toBe(200);
  });

  it('a password change ends the other tokens and keeps the one that changed it', async () => {
    const changing = await signIn(server.app, shipper);
    const elsewhere = await signIn(server.app, shipper);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/ChangePassword',
      headers: changing.auth,
      payload: { username: shipper.username, oldpassword: shipper.password, password: 'Fresh#301' },
    });
    expect(json(res)).toMatchObject({ IsSuccess: true, Message: MSG.passwordChanged });
    expect((await profile(changing)).statusCode).toBe(200);
    expect((await profile(elsewhere)).statusCode).toBe(401);
    // This counts as one failure for the pair, below `slowAfter`, so the sign-in with the new
    // password is not held back.
    expect(json(await right(shipper)).IsSuccess).toBe(false);
    expect(json(await login(shipper.username, 'Fresh#301')).IsSuccess).toBe(true);
  });

  it('a refused password change ends nothing', async () => {
    const changing = await signIn(server.app, shipper);
    const elsewhere = await signIn(server.app, shipper);
    await server.app.inject({
      method: 'POST',
      url: '/api/user/ChangePassword',
      headers: changing.auth,
      payload: { username: shipper.username, oldpassword: 'wrong', password: 'Fresh#301' },
    });
    // The refusal must come before any token is ended; otherwise a wrong old password would sign
    // out the user's other devices.
    expect((await profile(elsewhere)).statusCode).toBe(200);
  });
});
