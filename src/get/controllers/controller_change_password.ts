import { makeObservable, observable, runInAction } from 'mobx';

import { failureText } from './failure_message';
import { RESTProfile } from '../../api/rest_profile';
import type { ModelChangePassword } from '../../models/model_change_password';
import { platform } from '../../platform/platform';
import { AppHelper } from '../../resource/app_helper';
import { SecureKey } from '../../resource/app_preference';
import { Toast } from '../../views/toast';
import type { FormKey } from '../form_key';
import { Get } from '../get';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/** For a refused change whose answer says nothing of why. */
export const passwordNotChangedMessage = 'The password could not be changed. Please try again.';

/** Sends the current and the new password; the fields start empty on every visit. */
export class ControllerChangePassword extends BaseController {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  isLoading = false;
  /** The route entry this controller serves: a later visit of the same route is another one. */
  private readonly route = Get.navigator.topPage;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /** The "Update" button. */
  async pressUpdate(formKey: FormKey): Promise<void> {
    AppHelper.hideKeyboard();
    if (!formKey.validate()) return;
    await this.changePassword();
  }

  /** Reports the answer in a toast; a success closes the screen. Null when nothing came back. */
  async changePassword(): Promise<ModelChangePassword | null> {
    const newPassword = this.newPasswordController.text.trim();
    runInAction(() => (this.isLoading = true));
    let result: ModelChangePassword | null = null;
    try {
      result = await RESTProfile.changePassword(
        this.currentPasswordController.text.trim(),
        newPassword,
      );
    } catch {
      result = null;
    }
    runInAction(() => (this.isLoading = false));
    if (result?.isSuccess !== true) {
      Toast.show(failureText(result, passwordNotChangedMessage));
      return result;
    }
    const message = AppHelper.getValidString(result.message);
    if (message !== '') Toast.show(message);
    // The next sign-in screen must offer the password that now works.
    await platform()
      .secureStorage.set(SecureKey.savedPassword, newPassword)
      .catch(() => undefined);
    // The user may have left (or left and come back) meanwhile; close only this visit.
    Get.navigator.backFrom(this.route);
    return result;
  }
}
