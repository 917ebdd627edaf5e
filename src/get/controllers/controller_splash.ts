import { Get } from '../get';
import { AppPreference, PreferenceKey } from '../../resource/app_preference';
import { BaseController } from './base_controller';

export const splashDuration = 2000;

/** Opened after the splash, or after the sign-in that the splash opens. */
const nextMainRoute = '/ScreenMain';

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
    // The main screen's code is not in the start-up bundle: it loads while the splash waits,
    // so that neither this splash nor the sign-in hands over to an empty page.
    void Get.navigator
      .route(nextMainRoute)
      ?.load?.()
      .catch(() => undefined);
    void (async () => {
      const signedIn = await AppPreference.containsKey(PreferenceKey.userId);
      await new Promise((resolve) => setTimeout(resolve, splashDuration));
      // Once the splash is gone, whatever replaced it stays.
      if (!this.closed) void Get.offNamed(signedIn ? nextMainRoute : '/ScreenLogin');
    })();
  }
}
