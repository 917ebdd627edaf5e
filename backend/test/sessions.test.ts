import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import {
  json,
  KEYS,
  signIn,
  startServer,
  USERS,
  type Session,
  type TestServer,
} from './helpers.ts';

const LIMITS = { perUserName: 3, perAddress: 5, windowMs: 60_000 };

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = 1_000_000;
  server = await startServer({ signInLimits: LIMITS, now: () => clock });
});
afterEach(() => server.close());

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

const THROTTLED = /^Too many failed sign-in attempts\. Please try again in \d+ minutes?\.$/;

describe('sign-in throttle', () => {
  it('never counts successful sign-ins', async () => {
    for (let i = 0; i < 4 * LIMITS.perAddress; i++) {
      expect(json(await right(i % 2 ? shipper : photographer)).IsSuccess).toBe(true);
    }
  });

  it('holds a user name back after its failed attempts, the right password too, until the window passes', async () => {
    for (const name of ['SHIPMENTS@halvarin.test', shipper.username, 'Shipments@Halvarin.Test']) {
      expect(json(await login(name, 'nope')).Message).toBe(MSG.loginRefused);
    }
    const held = await right(shipper);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('60');
    expect(Object.keys(json(held))).toEqual(KEYS.envelopeFirst);
    expect(json(held)).toMatchObject({ IsSuccess: false, MessageCode: '429', Data: null });
    expect(String(json(held).Message)).toMatch(THROTTLED);
    expect((await right(shipper, '10.0.0.9')).statusCode).toBe(429);
    expect(json(await right(photographer)).IsSuccess).toBe(true);

    clock += LIMITS.windowMs - 1;
    expect((await right(shipper)).statusCode).toBe(429);
    clock += 2;
    expect(json(await right(shipper)).IsSuccess).toBe(true);
  });

  it('clears a user name count on the right password', async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 1; i < LIMITS.perUserName; i++) await wrong(shipper, `10.0.1.${round}`);
      expect(json(await right(shipper, `10.0.1.${round}`)).IsSuccess).toBe(true);
    }
  });

  it('holds an address back after failed attempts under several user names', async () => {
    for (let i = 0; i < LIMITS.perAddress; i++) {
      await wrong({ username: `someone${i}@halvarin.test` }, '10.0.0.7');
    }
    expect((await right(photographer, '10.0.0.7')).statusCode).toBe(429);
    expect(json(await right(photographer, '10.0.0.8')).IsSuccess).toBe(true);
  });

  it('lets no more guesses through when they are sent all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => wrong(shipper)));
    const refused = answers.filter((a) => json(a).Message === MSG.loginRefused);
    const held = answers.filter((a) => a.statusCode === 429);
    expect([refused.length, held.length]).toEqual([LIMITS.perUserName, 20 - LIMITS.perUserName]);
  });
});

describe('ending sessions', () => {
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
    expect((await profile(elsewhere)).statusCode).toBe(200);
  });
});
