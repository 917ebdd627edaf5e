/*
 * Builds the profile and password requests and hands each to the inherited run with a name and a
 * model class. Both callbacks are async because they first await the user name from stored
 * preferences, so callers never pass it.
 */
import { ModelChangePassword } from '../models/model_change_password';
import { ModelGetProfile } from '../models/model_get_profile';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import { BaseAPI } from './base_api';

async function storedUserName(): Promise<string> {
  // A missing name falls back to a string instead of null, so both callbacks still describe a
  // request.
  return (await AppPreference.readString(PreferenceKey.userName)) ?? '';
}

/** The signed-in user's profile and password. */
export class RESTProfile extends BaseAPI {
  static getProfile(): Promise<ModelGetProfile | null> {
    return RESTProfile.shared().run('get_profile', ModelGetProfile, async () => ({
      method: 'GET',
      path: '/user/GetProfile',
      query: [['username', await storedUserName()]],
    }));
  }

  /** The callers pass both passwords trimmed. */
  static changePassword(
    oldPassword: string,
    newPassword: string,
  ): Promise<ModelChangePassword | null> {
    return RESTProfile.shared().run('change_password', ModelChangePassword, async () => ({
      method: 'POST',
      path: '/user/ChangePassword',
      body: { username: await storedUserName(), oldpassword: oldPassword, password: newPassword },
    }));
  }
}
