/*
 * Checks sign-in, bearer tokens, per-user and per-role rights, password changes and path matching
 * against one seeded server shared by the whole file. Because that server is shared, a test must
 * not change an account that others sign in with; the password change therefore runs on a server
 * of its own. Refusals come in distinct forms that the tests keep apart: a failed envelope for
 * wrong credentials, 401 with the denied envelope for a bad token, and 403 for a valid token
 * without the right.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../src/messages.ts';
import { json, KEYS, signIn, startServer, USERS, type TestServer } from './helpers.ts';

/**
 * Matched with toMatchObject, so "Data" may be present or not. MessageCode is text although the
 * HTTP status is the number 401.
 */
const DENIED = {
  IsSuccess: false,
  Message: 'Authorization has been denied for this request.',
  MessageCode: '401',
  RoleCode: null,
};

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Sends no authorization header, since this is the request that obtains the token.
 */
const login = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/login/login', payload: body });

describe('sign-in', () => {
  it('answers the role code, the user and a token, keys in the login order', async () => {
    const res = await login({ ...USERS.shipper, deviceId: 'X1', LoginMode: '2' });
    expect(res.statusCode).toBe(200);
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.envelopeFirst);
    expect(body).toMatchObject({ IsSuccess: true, RoleCode: '300' });
    const data = body.Data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(KEYS.login);
    expect(data).toMatchObject({ FirstName: 'Mira', LastName: 'Okafor', CountryName: 'Australia' });
    // A signed JWT in compact form is header, payload and signature joined by dots, hence three
    // parts.
    expect(String(data.JWT).split('.')).toHaveLength(3);
  });

  it('compares the user name without regard to case, the password exactly', async () => {
    const upper = await login({
      ...USERS.photographer,
      username: 'ASSETS@Halvarin.TEST',
      deviceId: '',
      LoginMode: '2',
    });
    expect(json(upper)).toMatchObject({ IsSuccess: true, RoleCode: '400' });
    // Differs from the real password in the first letter alone, "asset#400" against "Asset#400",
    // so nothing but case can cause the refusal.
    const wrongCase = await login({
      ...USERS.photographer,
      password: 'asset#400',
      deviceId: '',
      LoginMode: '2',
    });
    expect(json(wrongCase)).toMatchObject({ IsSuccess: false, Message: MSG.loginRefused });
  });

  it.each([
    ['unknown user', { username: 'nobody@halvarin.test', password: 'x' }],
    ['wrong password', { username: USERS.shipper.username, password: 'Shipment#301' }],
    [
      'password with a blank the server must not trim',
      { ...USERS.shipper, password: 'Shipment#300 ' },
    ],
  ])('refuses a %s with a readable failed envelope', async (_name, creds) => {
    const res = await login({ ...creds, deviceId: 'X1', LoginMode: '2' });
    const body = json(res);
    expect(body.IsSuccess).toBe(false);
    // An unknown user and a wrong password get the same message, so the answer does not tell which
    // of the two was wrong.
    expect(body.Message).toBe(MSG.loginRefused);
    // The word "denied" belongs to the 401 envelope for bad tokens; a failed sign-in has to stay
    // distinguishable from it by its text.
    expect(body.Message).not.toMatch(/denied/i);
  });

  // The password is sent as the number 5; the message has to name the offending field in quotes.
  it('refuses a body of the wrong shape with 400', async () => {
    const res = await login({ username: 'a', password: 5, deviceId: 'X', LoginMode: '2' });
    expect(res.statusCode).toBe(400);
    expect(json(res).Message).toMatch(/"password"/);
  });

  it('lets a user with an unknown role sign in; the app decides what that means', async () => {
    const res = await login({ ...USERS.noRole, deviceId: '', LoginMode: '2' });
    expect(json(res)).toMatchObject({ IsSuccess: true, RoleCode: '200' });
  });
});

describe('the bearer token', () => {
  const profileUrl = `/api/user/GetProfile?username=${encodeURIComponent(USERS.shipper.username)}`;
  // Without an argument the header is left out altogether rather than sent empty, which is what
  // the "missing" case needs.
  const getProfile = (authorization?: string) =>
    server.app.inject({
      method: 'GET',
      url: profileUrl,
      headers: authorization ? { authorization } : {},
    });

  it.each([
    ['missing', undefined],
    ['not a bearer', 'Basic abc'],
    ['malformed', 'Bearer not-a-jwt'],
    ['signed with another secret', 'FOREIGN'],
  ])('is refused with 401 and the denied envelope when %s', async (_name, header) => {
    let authorization = header;
    // FOREIGN is a marker, replaced here because signing is asynchronous and the case table is
    // built beforehand. The token is well formed and valid for another hour, so neither parsing
    // nor expiry can be what refuses it.
    if (header === 'FOREIGN') {
      const token = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('1')
        .setJti('x')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('some other secret'));
      authorization = `Bearer ${token}`;
    }
    const res = await getProfile(authorization);
    expect(res.statusCode).toBe(401);
    expect(json(res)).toMatchObject(DENIED);
  });

  // The denied envelope follows the key order of the endpoint that was called, so the expected
  // order is part of each case: the upload starts with IsSuccess, the other three with Data. The
  // const assertion keeps the methods as literals, which inject's types ask for.
  it.each([
    ['GET', '/api/user/GetProfile?username=x', KEYS.dataFirst],
    ['POST', '/api/login/logout?userid=1', KEYS.dataFirst],
    ['GET', '/api/Shipment/DownloadReceipt?uid=x', KEYS.dataFirst],
    ['POST', '/api/Asset/NewAsset', KEYS.envelopeFirst],
  ] as const)(
    'answers the denied envelope of %s %s in its key order',
    async (method, url, keys) => {
      const res = await server.app.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.statusCode).toBe(401);
      expect(Object.keys(json(res))).toEqual(keys);
    },
  );

  // The test route mints a token that ran out 60 seconds ago, so no waiting is needed. It belongs
  // to the user whose profile is requested, which rules out a refusal over rights.
  it('is refused once expired', async () => {
    const minted = await server.app.inject({
      method: 'POST',
      url: '/api/__test/token',
      payload: { username: USERS.shipper.username, expiresInSeconds: -60 },
    });
    const res = await getProfile(`Bearer ${(json(minted) as { token: string }).token}`);
    expect(res.statusCode).toBe(401);
    expect(json(res)).toMatchObject(DENIED);
  });

  // The first request proves that the token worked. The very same string is refused after logout
  // although it has not changed, so the server has to take the logout into account and not just
  // the signature and expiry.
  it('works until logout and is refused after it', async () => {
    const s = await signIn(server.app, USERS.shipper);
    expect((await getProfile(s.auth.authorization)).statusCode).toBe(200);
    const out = await server.app.inject({
      method: 'POST',
      url: `/api/login/logout?userid=${s.userId}`,
      headers: s.auth,
      payload: {},
    });
    expect(Object.keys(json(out))).toEqual(KEYS.dataFirst);
    expect(json(out)).toMatchObject({ IsSuccess: true, Data: null });
    const after = await getProfile(s.auth.authorization);
    expect(after.statusCode).toBe(401);
    expect(json(after)).toMatchObject(DENIED);
  });
});

describe('rights', () => {
  // User ids are known only after sign-in, so the URLs carry OTHER_ID until then; the username
  // cases need no such substitution.
  it.each([
    ['logout of another user', 'POST', '/api/login/logout?userid=OTHER_ID', {}],
    [
      'profile of another user',
      'GET',
      `/api/user/GetProfile?username=${USERS.photographer.username}`,
      undefined,
    ],
    [
      'shipments of another user',
      'GET',
      '/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=OTHER_ID',
      undefined,
    ],
    [
      'password of another user',
      'POST',
      '/api/user/ChangePassword',
      { username: USERS.photographer.username, oldpassword: 'x', password: 'y' },
    ],
  ] as const)('refuses the %s with 403', async (_name, method, url, payload) => {
    // The second sign-in only supplies the other user's id; the request itself goes out with the
    // shipper's token. For a URL without the marker, replace returns it unchanged, and the body is
    // added only for cases that have one.
    const s = await signIn(server.app, USERS.shipper);
    const other = await signIn(server.app, USERS.photographer);
    const res = await server.app.inject({
      method,
      url: url.replace('OTHER_ID', other.userId),
      headers: s.auth,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(403);
    expect(json(res)).toMatchObject({ IsSuccess: false });
    expect(String(json(res).Message)).toMatch(/^You are not allowed to /);
  });

  // The title uses the case index (%#) because the first column is a user object. In the first
  // case the photographer asks for shipments under their own id, so it is the role that is
  // refused, not access to someone else's data.
  it.each([
    [USERS.photographer, 'GET', '/api/shipment/GetShipmentDetailsByCreatedByUser?createdBy=ID'],
    [
      USERS.shipper,
      'GET',
      '/api/Asset/GetAssetDetailsByCrnAndAssetId?crn=CRN1001&assetid=AST-0001',
    ],
    [USERS.shipper, 'GET', '/api/asset/GetAssetDetailsByCRN?crnnumber=CRN1001'],
    [USERS.noRole, 'GET', '/api/shipment/GetShipmentDetailsByCRN?crnnumber=CRN1001'],
  ] as const)('refuses a user without the role (%#) with 403', async (user, method, url) => {
    // The search for "ID" is case-sensitive and takes the first match, so "AssetId" and "assetid"
    // in the other URLs stay as they are.
    const s = await signIn(server.app, user);
    const res = await server.app.inject({
      method,
      url: url.replace('ID', s.userId),
      headers: s.auth,
    });
    expect(res.statusCode).toBe(403);
    expect(json(res).IsSuccess).toBe(false);
  });
});

describe('profile and password', () => {
  // The username is sent with capitals that the account does not have, so the profile lookup must
  // ignore case as sign-in does.
  it('answers the profile in its key order', async () => {
    const s = await signIn(server.app, USERS.searcher);
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/user/GetProfile?username=${encodeURIComponent('Search@Halvarin.test')}`,
      headers: s.auth,
    });
    const body = json(res);
    expect(Object.keys(body)).toEqual(KEYS.dataFirst);
    expect(Object.keys(body.Data as object)).toEqual(KEYS.profile);
    expect(body.Data).toMatchObject({ RoleCode: '500', ProfilePicPath: null });
  });

  it('changes the password only with the right old one', async () => {
    // A server of its own, because the new password would break later sign-ins of the searcher on
    // the shared one. The finally block closes it even when an expectation fails, so its data
    // folder does not stay behind.
    const fresh = await startServer();
    try {
      const s = await signIn(fresh.app, USERS.searcher);
      const change = (oldpassword: string) =>
        fresh.app.inject({
          method: 'POST',
          url: '/api/user/ChangePassword',
          headers: s.auth,
          payload: { username: USERS.searcher.username, oldpassword, password: 'Brand#New1' },
        });
      // The wrong attempt comes first; the change that follows still needs the original password,
      // which shows that the failed one altered nothing.
      expect(json(await change('wrong'))).toMatchObject({
        IsSuccess: false,
        Message: MSG.oldPasswordWrong,
      });
      const ok = await change(USERS.searcher.password);
      expect(Object.keys(json(ok))).toEqual(KEYS.dataFirst);
      expect(json(ok).IsSuccess).toBe(true);
      // Both sign-ins are needed: the old password must have stopped working and the new one must
      // have taken its place.
      const oldLogin = await fresh.app.inject({
        method: 'POST',
        url: '/api/login/login',
        payload: { ...USERS.searcher, deviceId: '', LoginMode: '2' },
      });
      expect(json(oldLogin).IsSuccess).toBe(false);
      const newLogin = await fresh.app.inject({
        method: 'POST',
        url: '/api/login/login',
        payload: {
          username: USERS.searcher.username,
          password: 'Brand#New1',
          deviceId: '',
          LoginMode: '2',
        },
      });
      expect(json(newLogin).IsSuccess).toBe(true);
    } finally {
      await fresh.close();
    }
  });
});

describe('paths', () => {
  it.each(['/api/LOGIN/Login', '/api/login/login', '/API/Login/LOGIN'])(
    'are matched without regard to case: %s',
    async (url) => {
      const res = await server.app.inject({
        method: 'POST',
        url,
        payload: { ...USERS.shipper, deviceId: '', LoginMode: '2' },
      });
      expect(json(res).IsSuccess).toBe(true);
    },
  );

  it('keeps query values as sent, "&" and blanks included', async () => {
    const s = await signIn(server.app, USERS.searcher);
    // The value holds a query separator and a blank. Encoded it is A%26B%20C, and the server has
    // to see it as one parameter again.
    const crn = 'A&B C';
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/shipment/GetShipmentDetailsByCRN?crnnumber=${encodeURIComponent(crn)}`,
      headers: s.auth,
    });
    expect(res.statusCode).toBe(200);
    // The test route lists the requests the server received. The newest entry is the one made just
    // above, so no other request may be slipped in between.
    const recorded = await server.app.inject({ method: 'GET', url: '/api/__test/requests' });
    const last = (recorded.json() as Array<{ query: Record<string, string> }>).at(-1);
    expect(last?.query).toEqual({ crnnumber: crn });
  });
});
