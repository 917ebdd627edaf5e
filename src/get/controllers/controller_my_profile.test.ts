/*
 * Checks how ControllerMyProfile turns a profile answer into the text of its four fields. A test
 * stubs RESTProfile.getProfile first and then calls loaded(), because registering the controller
 * already starts the fetch. Answers go through ModelGetProfile.fromJson, so the JSON keys and the
 * handling of null are covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RESTProfile } from '../../api/rest_profile';
import type { JsonObject } from '../../models/json_reader';
import { ModelGetProfile } from '../../models/model_get_profile';
import { createPlatformDouble } from '../../platform/doubles/platform_double';
import { AppPreference } from '../../resource/app_preference';
import { Get } from '../get';
import { ControllerMyProfile } from './controller_my_profile';

const profile = {
  UserId: '42',
  FirstName: 'Tomas',
  LastName: 'Berg',
  CountryId: '1',
  CountryName: 'Australia',
  RoleCode: '400',
  Role: 'Asset Photographer',
  PhoneNumber: '+61 400 000 400',
  EmailId: 'assets@halvarin.test',
  ProfilePicPath: null,
};

function answer(data: JsonObject, isSuccess = true): ModelGetProfile {
  return ModelGetProfile.fromJson({ Data: data, IsSuccess: isSuccess, Message: 'ok' });
}

function fields(controller: ControllerMyProfile) {
  return {
    name: controller.nameController.text,
    email: controller.emailController.text,
    mobile: controller.mobileController.text,
    country: controller.countryController.text,
  };
}

async function loaded(): Promise<ControllerMyProfile> {
  const controller = Get.put(new ControllerMyProfile());
  // isLoading is false before the fetch as well as after it, so the call itself is waited for
  // first.
  await vi.waitFor(() => expect(RESTProfile.getProfile).toHaveBeenCalled());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

beforeEach(() => {
  createPlatformDouble();
  AppPreference.reset();
  Get.reset([]);
});

describe('ControllerMyProfile', () => {
  it('fetches once when created and fills the four fields', async () => {
    vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(answer(profile));
    const controller = await loaded();
    expect(fields(controller)).toEqual({
      name: 'Tomas Berg',
      email: 'assets@halvarin.test',
      mobile: '+61 400 000 400',
      country: 'Australia',
    });
    expect(controller.profile.userId).toBe('42');
    expect(RESTProfile.getProfile).toHaveBeenCalledTimes(1);
  });

  // Each change is laid over the full profile, and only the listed fields are compared. With no
  // first name the joined text is " Berg", which is trimmed to "Berg".
  it.each([
    ['a null e-mail', { EmailId: null }, { email: '', mobile: '+61 400 000 400' }],
    ['an empty last name', { LastName: '' }, { name: 'Tomas' }],
    ['a last name given as null', { LastName: null }, { name: 'Tomas' }],
    ['no first name at all', { FirstName: undefined }, { name: 'Berg' }],
  ])('with %s fills the rest', async (_, change, expected) => {
    vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(answer({ ...profile, ...change }));
    const controller = await loaded();
    expect(fields(controller)).toMatchObject(expected);
  });

  it.each([
    ['a failed answer', answer(profile, false)],
    ['no answer', null],
  ])('after %s leaves the fields as they are', async (_, result) => {
    vi.spyOn(RESTProfile, 'getProfile').mockResolvedValue(result);
    const controller = await loaded();
    expect(fields(controller)).toEqual({ name: '', email: '', mobile: '', country: '' });
  });
});
