import { action, makeObservable, observable, runInAction } from 'mobx';

import { failureText } from './failure_message';
import { RESTAuth } from '../../api/rest_auth';
import type { ModelLogin } from '../../models/model_login';
import { platform } from '../../platform/platform';
import { RoleCode } from '../../resource/app_enums';
import { hideKeyboard } from '../../resource/app_text_helper';
import { AppPreference, PreferenceKey, SecureKey } from '../../resource/app_preference';
import { Toast } from '../../views/toast';
import type { FormKey } from '../form_key';
import { Get } from '../get';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** The role codes this app serves. */
export const acceptedRoleCodes: readonly string[] = Object.values(RoleCode);

export const invalidRoleMessage =
  'You do not have valid shipment or technical user Id, please contact admin to create your user id';
export const noUserDataMessage = 'Sign-in failed: the server sent no user data.';
/** For a failed answer that carries no message of its own. */
export const signInFailedMessage = 'Sign-in failed. Please try again.';

/** Signs a user in, remembers the credentials and stores the session. */
export class ControllerLogin extends BaseController {
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  isPasswordVisible = false;
  readonly secureStorage = platform().secureStorage;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      isLoading: observable,
      togglePasswordVisibility: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._loadCredentials();
  }

  /** Prefills the fields with the last successful sign-in's name and password. */
  async _loadCredentials(): Promise<void> {
    const [userName, password] = await Promise.all([
      this.secureStorage.get(SecureKey.savedUsername).catch(() => null),
      this.secureStorage.get(SecureKey.savedPassword).catch(() => null),
    ]);
    // What the user typed meanwhile wins.
    if (this.userNameController.text === '') this.userNameController.setText(userName ?? '');
    if (this.passwordController.text === '') this.passwordController.setText(password ?? '');
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /**
   * The "Login" button: validate, sign in, then act on the answer. The loading state lasts until
   * the outcome is known (the key store's writes can be slow), so the button cannot come back
   * in between; it stays on when the main screen opens, since this screen is gone then.
   */
  async pressLogin(formKey: FormKey): Promise<void> {
    hideKeyboard();
    if (this.isLoading || !formKey.validate()) return;
    const userName = this.userNameController.text.trim();
    const password = this.passwordController.text.trim();
    let opened = false;
    try {
      opened = await this.signIn(userName, password);
    } finally {
      if (!opened) runInAction(() => (this.isLoading = false));
    }
  }

  /** True once the session is stored and the main screen opened. */
  private async signIn(userName: string, password: string): Promise<boolean> {
    const result = await this.actionLogin(userName, password);
    if (result?.isSuccess !== true) {
      Toast.show(failureText(result, signInFailedMessage));
      return false;
    }
    if (!acceptedRoleCodes.includes(result.roleCode ?? '')) {
      Toast.show(invalidRoleMessage);
      return false;
    }
    if (result.data === null) {
      Toast.show(noUserDataMessage);
      return false;
    }
    await this.storeSession(userName, result.roleCode ?? '', result.data);
    return true;
  }

  /**
   * Signs in with the trimmed texts sent; remembers them after a success. Null when nothing
   * came back. Leaves `isLoading` on: the caller ends it once it knows what the answer leads to.
   */
  async actionLogin(userName: string, password: string): Promise<ModelLogin | null> {
    runInAction(() => (this.isLoading = true));
    try {
      const result = await RESTAuth.login(userName, password);
      if (result === null || result.isSuccess === null) return null;
      // An answer without user data is broken: nothing of it is kept, not even the credentials.
      if (result.isSuccess && result.data !== null) await this.saveCredentials(userName, password);
      return result;
    } catch {
      return null;
    }
  }

  async saveCredentials(userName: string, password: string): Promise<void> {
    await Promise.all([
      this.secureStorage.set(SecureKey.savedUsername, userName),
      this.secureStorage.set(SecureKey.savedPassword, password),
    ]);
  }

  /**
   * The session writes go out in order without waiting for each other; the main screen opens
   * once the token is in, so its first request cannot go without it.
   */
  private async storeSession(
    userName: string,
    roleCode: string,
    data: NonNullable<ModelLogin['data']>,
  ): Promise<void> {
    void AppPreference.writeString(PreferenceKey.userName, userName);
    void AppPreference.writeString(PreferenceKey.roleCode, roleCode);
    void AppPreference.writeString(PreferenceKey.firstName, data.firstName);
    void AppPreference.writeString(PreferenceKey.lastName, data.lastName);
    void AppPreference.writeString(PreferenceKey.role, data.role);
    void AppPreference.writeString(PreferenceKey.userId, data.userId);
    await this.secureStorage.set(SecureKey.jwtToken, data.jwt).catch(() => undefined);
    void Get.offAllNamed('/ScreenMain');
  }
}
