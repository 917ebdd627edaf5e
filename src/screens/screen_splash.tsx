import { ControllerSplash } from '../get/controllers/controller_splash';
import { useController } from '../get/use_controller';
import { appTitle } from '../resource/app_title';

export const appLogo = '/assets/images/img_app_logo.png';

/**
 * The logo for two seconds while the controller decides where to go. The page paints the same
 * splash before the app runs (index.html holds its classes), so the app takes it over in place.
 */
export function ScreenSplash() {
  useController(ControllerSplash, () => new ControllerSplash());
  return (
    <main className="app-splash">
      <img className="app-splash-logo" src={appLogo} alt={appTitle} />
    </main>
  );
}
