/*
 * Checks in jsdom which avatar the profile screen draws for different stored picture paths. Each
 * test replaces the profile request with a fixed answer, renders the navigator at the profile
 * route, waits until the controller holds that answer, and then looks for the placeholder or the
 * image.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTProfile } from '../api/rest_profile';
import { ControllerMyProfile } from '../get/controllers/controller_my_profile';
import { Get } from '../get/get';
import { NavigatorView } from '../get/navigator_view';
import { ModelGetProfile } from '../models/model_get_profile';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference } from '../resource/app_preference';
import { heavyTestTimeoutMs } from '../test_support/timeouts';
import { ScreenMyProfile } from './screen_my_profile';

// Whole screens in jsdom: each role query computes the styles of the page, field by field.
vi.setConfig({ testTimeout: heavyTestTimeoutMs });

async function showProfile(picturePath: string | null) {
  // Stubbed before the controller is created, so that no load started by it gets the real request.
  vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(
    ModelGetProfile.fromJson({
      IsSuccess: true,
      Message: 'ok',
      Data: { FirstName: 'Tomas', LastName: 'Berg', ProfilePicPath: picturePath },
    }),
  );
  void Get.offAllNamed('/ScreenMyProfile');
  const controller = Get.put(new ControllerMyProfile());
  render(<NavigatorView />);
  // Waits for the first name of the stubbed answer; act lets the resulting updates reach the page
  // before a test looks at it.
  await act(() => vi.waitFor(() => expect(controller.profile.firstName).toBe('Tomas')));
}

beforeEach(() => {
  createPlatformDouble();
  AppPreference.reset();
  Get.reset([{ name: '/ScreenMyProfile', page: ScreenMyProfile }]);
});

describe('ScreenMyProfile', () => {
  it.each([
    ['no path', null],
    ['the text "null"', 'null'],
    ['blanks', '   '],
  ])('shows the placeholder for %s, never a picture', async (_, path) => {
    await showProfile(path);
    expect(screen.getByRole('img', { name: 'No profile picture' })).toBeInTheDocument();
    // The alt text is matched as a whole, so the placeholder's "No profile picture" does not
    // count. Unlike a role query, this one would also find an image that is still hidden.
    expect(screen.queryByAltText('Profile picture')).toBeNull();
  });

  it('loads the picture of a real path', async () => {
    await showProfile('https://files.halvarin.test/profile/42.jpg');
    // Hidden, under the loading indicator, until it has loaded.
    expect(screen.getByAltText('Profile picture')).toHaveAttribute(
      'src',
      'https://files.halvarin.test/profile/42.jpg',
    );
  });
});
