import { Get } from '../get';
import { afterNextPaint } from '../../resource/after_paint';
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
    void (async () => {
      const signedIn = await AppPreference.containsKey(PreferenceKey.userId);
      // The main screen's code is not in the start-up bundle. A signed-in start opens it next:
      // it loads while the splash waits, so the splash never hands over to an empty page. Any
      // other start fetches nothing more until the sign-in screen takes input.
      if (signedIn) loadMainScreen();
      await new Promise((resolve) => setTimeout(resolve, splashDuration));
      // Once the splash is gone, whatever replaced it stays.
      if (this.closed) return;
      void Get.offNamed(signedIn ? nextMainRoute : '/ScreenLogin');
      if (!signedIn) void afterNextPaint().then(loadMainScreen);
    })();
  }
}

function loadMainScreen(): void {
  void Get.navigator
    .route(nextMainRoute)
    ?.load?.()
    .catch(() => undefined);
}
