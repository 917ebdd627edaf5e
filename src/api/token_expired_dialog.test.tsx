/*
 * Checks which answers RESTProfile takes for an expired token and what its dialog does to the
 * session and the navigator. Before each test a new platform double, the preferences and the
 * navigator are set up as for a signed-in user. The dialog tests open the dialog through
 * show401Dialog, then take its content from the top of the navigator's stack and render it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../get/get';
import type { PlatformDouble } from '../platform/doubles/platform_double';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, PreferenceKey, SecureKey } from '../resource/app_preference';
import { RESTProfile } from './rest_profile';
import { tokenExpiredText } from './token_expired_dialog';

let platform: PlatformDouble;

beforeEach(async () => {
  platform = createPlatformDouble();
  AppPreference.reset();
  const navigator = Get.reset([
    { name: '/Home', page: () => null },
    { name: '/Other', page: () => null },
    { name: '/ScreenLogin', page: () => null },
  ]);
  // Two pages are open, so the stack length of 1 checked after "Login" shows that both have gone.
  void navigator.offAllNamed('/Home');
  void Get.toNamed('/Other');
  await AppPreference.writeString(PreferenceKey.userId, '4');
  await platform.secureStorage.set(SecureKey.jwtToken, 'token');
  await platform.secureStorage.set(SecureKey.savedUsername, 'jo');
});

const frame = () => new RESTProfile();

describe('isTokenExpired', () => {
  // The match ignores case and surrounding text but needs the full sentence: cut off before "for
  // this request." it no longer counts. A Message that is null or a number is not expired either.
  it.each([
    ['Authorization has been denied for this request.', true],
    ['  AUTHORIZATION HAS BEEN DENIED FOR THIS REQUEST.   ', true],
    ['Error: Authorization has been denied for this request. Sign in again', true],
    ['Authorization has been denied', false],
    [null, false],
    [401, false],
  ])('%j: %s', (message, expired) => {
    expect(frame().isTokenExpired({ Message: message })).toBe(expired);
  });
});

describe('the expired-token dialog', () => {
  beforeEach(() => {
    frame().show401Dialog();
    const top = Get.navigator.top;
    if (top?.kind !== 'dialog') throw new Error('no dialog');
    render(<>{top.content()}</>);
  });

  it('refuses the back key and a tap outside', () => {
    const top = Get.navigator.top;
    expect(top?.kind === 'dialog' && !top.barrierDismissible && !top.canPop).toBe(true);
    Get.navigator.handleBack();
    // Compared by identity: the dialog was neither closed nor replaced by a second one.
    expect(Get.navigator.top).toBe(top);
    expect(screen.getByText(tokenExpiredText)).toBeInTheDocument();
  });

  it('"Login" ends the session and opens the sign-in screen alone', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // onLogin returns nothing to wait for, so the route is polled until the session has ended.
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/ScreenLogin'));
    expect(Get.navigator.stack).toHaveLength(1);
    expect(await AppPreference.readString(PreferenceKey.userId)).toBeNull();
    expect(await platform.secureStorage.get(SecureKey.jwtToken)).toBeNull();
    // The saved user name outlives the session, unlike the user ID and the token.
    expect(await platform.secureStorage.get(SecureKey.savedUsername)).toBe('jo');
  });
});
