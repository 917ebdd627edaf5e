import { Get } from '../get';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { BaseController } from './base_controller';

export const splashDuration = 2000;

/** Decides where the app starts: the main screen with a stored user id, else the sign-in. */
export class ControllerSplash extends BaseController {
  private closed = false;

  override onInit(): void {
    super.onInit();
    this.navigateScreen();
  }

  override onClose(): void {
    super.onClose();
    this.closed = true;
  }

  navigateScreen(): void {
    void (async () => {
      const signedIn = await AppPreference.containsKey(PreferenceKey.userId);
      await new Promise((resolve) => setTimeout(resolve, splashDuration));
      // Once the splash is gone, whatever replaced it stays.
      if (!this.closed) void Get.offNamed(signedIn ? '/ScreenMain' : '/ScreenLogin');
    })();
  }
}
