import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../get/get';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, SecureKey } from '../resource/app_preference';
import { RESTAuth } from './rest_auth';
import { RESTProfile } from './rest_profile';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0In0.c2lnbmF0dXJl';
const password = 'Asset#400';

let platform: PlatformDouble;

/** Every request gets this answer. */
function answerWith(status: number, text: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, { status })),
  );
}

function leaks(): string[] {
  return platform.logLines.filter((line) => line.includes(token) || line.includes(password));
}

beforeEach(async () => {
  AppPreference.reset();
  platform = createPlatformDouble();
  Get.reset([{ name: '/Home', page: () => null }]);
  void Get.offAllNamed('/Home');
  await platform.secureStorage.set(SecureKey.jwtToken, token);
  return () => vi.unstubAllGlobals();
});

describe('the log lines of a request', () => {
  it('hide the sign-in token repeated under other keys and a password echoed under an escaped key', async () => {
    answerWith(
      200,
      `{"IsSuccess":true,"Data":{"UserId":4,"JWT":"${token}","token":"${token}"},` +
        `"access_token":"${token}","echo":{"pass\\u0077ord":"${password}"}}`,
    );
    const answer = await RESTAuth.login('assets@halvarin.test', password);
    expect(answer?.data?.jwt).toBe(token);
    expect(leaks()).toEqual([]);
    expect(platform.logLines.join('\n')).toContain('"token":"********"');
  });

  it.each([
    ['a JSON answer under any key', 200, `{"IsSuccess":false,"Authorization":"Bearer ${token}"}`],
    ['an error page', 500, `<html><body>Bad token ${token}</body></html>`],
    ['a cut-off answer', 200, `{"Message":"${token}`],
  ])('hide the stored token when it comes back in %s', async (_case, status, text) => {
    answerWith(status, text);
    await RESTProfile.getProfile();
    expect(platform.logLines.length).toBeGreaterThan(3);
    expect(leaks()).toEqual([]);
  });
});

describe('a connection that fails', () => {
  it('is logged with what the HTTP layer said, the token hidden', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new Error(`Error writing to server (Bearer ${token})`);
      }),
    );
    expect(await RESTProfile.getProfile()).toBeNull();
    expect(platform.logLines).toContainEqual(
      expect.stringContaining(
        'get_profile Connection failed: Error: Error writing to server (Bearer ********)',
      ),
    );
    expect(leaks()).toEqual([]);
  });
});
