import { ModelChangePassword } from '../models/model_change_password';
import { ModelLogin } from '../models/model_login';
import { AppPreference, PreferenceKey } from '../resource/app_preference';
import { BaseAPI } from './base_api';

/** Signing in and out. */
export class RESTAuth extends BaseAPI {
  /** Trims both texts; the only request with the plain header set and no expired-token test. */
  static login(userName: string, password: string): Promise<ModelLogin | null> {
    const api = RESTAuth.shared();
    return api.run('login', ModelLogin, () => ({
      method: 'POST',
      path: '/login/login',
      signIn: true,
      // The device id is read after the header set, before the body is built.
      body: async () => ({
        username: userName.trim(),
        password: password.trim(),
        deviceId: await api.getDeviceID(),
        LoginMode: '2',
      }),
    }));
  }

  /** Sends {} and the stored user id in the query. */
  static logout(): Promise<ModelChangePassword | null> {
    return RESTAuth.shared().run('logout', ModelChangePassword, async () => ({
      method: 'POST',
      path: '/login/logout',
      query: [['userid', (await AppPreference.readString(PreferenceKey.userId)) ?? '']],
      body: {},
    }));
  }
}
