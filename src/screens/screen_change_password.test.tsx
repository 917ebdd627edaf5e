/*
 * Drives the change-password screen through the real navigator, with a platform double beneath it
 * and the REST call spied on. Each test starts with the profile page under the password page,
 * types both passwords and presses Update, then checks the field messages, the current route, the
 * toast and the stored password. The navigator, the toast and the preferences are shared between
 * tests, so the setup and the teardown put them back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTProfile } from '../api/rest_profile';
import { BindingChangePassword } from '../get/bindings/binding_change_password';
import { Get } from '../get/get';
import type { GetPage } from '../get/navigator';
import { NavigatorView } from '../get/navigator_view';
import { ModelChangePassword } from '../models/model_change_password';
import { createPlatformDouble, type PlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, SecureKey } from '../resource/app_preference';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { Toast } from '../views/toast';
import { ScreenChangePassword } from './screen_change_password';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

const Profile = () => <p>Profile</p>;
/**
 * The binding is given with the route, so opening it by name exercises the screen together with
 * BindingChangePassword.
 */
const pages: GetPage[] = [
  { name: '/ScreenMyProfile', page: Profile },
  { name: '/ScreenChangePassword', page: ScreenChangePassword, binding: BindingChangePassword },
];

let double: PlatformDouble;

/**
 * An empty string leaves its field untouched, as the typing step is skipped. Update is pressed in
 * either case.
 */
async function typePasswords(current: string, next: string) {
  if (current !== '')
    await userEvent.type(screen.getByLabelText('Enter Current Password'), current);
  if (next !== '') await userEvent.type(screen.getByLabelText('Enter New Password'), next);
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
}

beforeEach(() => {
  double = createPlatformDouble();
  AppPreference.reset();
  // The stored password the tests start from: a success must replace it and a refusal must leave
  // it.
  double.secureStorage.values.set(SecureKey.savedPassword, 'Asset#400');
  Get.reset(pages);
  // The profile page goes in first so that closing the password page has a page to return to.
  void Get.offAllNamed('/ScreenMyProfile');
  void Get.toNamed('/ScreenChangePassword');
  render(<NavigatorView />);
});
// Dismissing the toast can update mounted components, hence act; without it a message could last
// into the next test.
afterEach(() => act(() => Toast.dismiss()));

describe('ScreenChangePassword', () => {
  it('refuses a new password of five characters and sends nothing', async () => {
    const change = vi.spyOn(RESTProfile, 'changePassword');
    // Seven characters are typed, but only five remain once the spaces are trimmed, one short of
    // the minimum of six.
    await typePasswords('Asset#400', ' 12345 ');
    const field = screen.getByLabelText('Enter New Password');
    expect(field).toHaveAccessibleDescription('Password must be at least 6 characters long');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(change).not.toHaveBeenCalled();
  });

  it('requires the current password', async () => {
    // Three spaces count as no input, while 123456 has exactly six characters and so meets the
    // minimum.
    await typePasswords('   ', '123456');
    expect(screen.getByLabelText('Enter Current Password')).toHaveAccessibleDescription(
      'This field is required',
    );
  });

  it('after a success shows the message, closes and remembers the new password', async () => {
    const change = vi
      .spyOn(RESTProfile, 'changePassword')
      .mockResolvedValue(
        ModelChangePassword.fromJson({ IsSuccess: true, Message: 'Password changed successfully' }),
      );
    // Both values are typed with outer spaces; the request and the stored password below must have
    // them trimmed.
    await typePasswords(' Asset#400 ', ' Better#401 ');
    // The page closes only after the mocked answer has been handled, so the route is polled rather
    // than read at once.
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/ScreenMyProfile'));
    expect(change).toHaveBeenCalledWith('Asset#400', 'Better#401');
    expect(Toast.message).toBe('Password changed successfully');
    expect(double.secureStorage.values.get(SecureKey.savedPassword)).toBe('Better#401');
  });

  it('after a refusal shows the message and stays with the typed values', async () => {
    vi.spyOn(RESTProfile, 'changePassword').mockResolvedValue(
      ModelChangePassword.fromJson({ IsSuccess: false, Message: 'Old password is incorrect' }),
    );
    await typePasswords('wrong1', 'Better#401');
    await vi.waitFor(() => expect(Toast.message).toBe('Old password is incorrect'));
    // A refusal is an ordinary answer with IsSuccess false: the page stays open, the typed text
    // survives and the stored password is unchanged.
    expect(Get.currentRoute).toBe('/ScreenChangePassword');
    expect(screen.getByLabelText('Enter New Password')).toHaveValue('Better#401');
    expect(double.secureStorage.values.get(SecureKey.savedPassword)).toBe('Asset#400');
  });
});
