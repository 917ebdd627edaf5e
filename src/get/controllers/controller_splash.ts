import { Get } from '../get';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { BaseController } from './base_controller';

export const splashDuration = 2000;

/** Decides where the app starts: the main screen with a stored user id, else the sign-in. */
export class ControllerSplash extends BaseController {
  override onInit(): void {
    super.onInit();
    this.navigateScreen();
  }

  navigateScreen(): void {
    void (async () => {
      const signedIn = await AppPreference.containsKey(PreferenceKey.userId);
      await new Promise((resolve) => setTimeout(resolve, splashDuration));
      void Get.offNamed(signedIn ? '/ScreenMain' : '/ScreenLogin');
    })();
  }
}
