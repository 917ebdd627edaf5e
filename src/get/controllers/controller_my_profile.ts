/*
 * Fetches the profile as soon as the controller is registered and copies it into four text
 * controllers. onInit starts getProfileData, which hands a successful answer to fill and otherwise
 * touches only isLoading.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { RESTProfile } from '../../api/rest_profile';
import type { ModelGetProfile } from '../../models/model_get_profile';
import { GetProfileData } from '../../models/model_get_profile';
import { AppHelper } from '../../resource/app_helper';
import { TextController } from '../text_controller';
import { BaseController } from './base_controller';

/**
 * Keeps an unusable name part out of the joined name; the trim in fill then removes the blank it
 * leaves.
 */
function validOrEmpty(text: string | null): string {
  return AppHelper.isValidString(text) ? text : '';
}

/** The signed-in user's profile, fetched once, when the main screen starts. */
export class ControllerMyProfile extends BaseController {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly mobileController = new TextController();
  readonly countryController = new TextController();
  isLoading = false;
  profile = new GetProfileData();

  constructor() {
    super();
    // The profile is observed by reference: replacing the object notifies observers, changing a
    // property inside it does not.
    makeObservable(this, { isLoading: observable, profile: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.getProfileData();
  }

  /** Fills the fields from a successful answer; a failure leaves them as they are. */
  async getProfileData(): Promise<ModelGetProfile | null> {
    runInAction(() => (this.isLoading = true));
    let result: ModelGetProfile | null = null;
    try {
      result = await RESTProfile.getProfile();
    } catch {
      // A request that throws counts as no answer, so the code below still runs and ends the
      // loading state.
      result = null;
    }
    const data = result?.data ?? null;
    const answered = result?.isSuccess === true && data !== null;
    runInAction(() => {
      this.isLoading = false;
      if (answered) this.fill(data);
    });
    return result;
  }

  private fill(data: GetProfileData): void {
    this.profile = data;
    // Unlike the other fields the name is set in any case, so it becomes empty when both parts are
    // unusable.
    this.nameController.setText(
      `${validOrEmpty(data.firstName)} ${validOrEmpty(data.lastName)}`.trim(),
    );
    // A value that is empty, "null" or absent keeps what the field shows.
    const fill = (field: TextController, value: string | null) => {
      if (AppHelper.isValidString(value)) field.setText(value);
    };
    fill(this.countryController, data.countryName);
    fill(this.emailController, data.emailId);
    fill(this.mobileController, data.phoneNumber);
  }
}
