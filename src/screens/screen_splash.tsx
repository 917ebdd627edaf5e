import { ControllerSplash } from '../get/controllers/controller_splash';
import { useController } from '../get/use_controller';
import { appTitle } from '../resource/app_title';
import styles from './screen_splash.module.css';

export const appLogo = '/assets/images/img_app_logo.png';

/** The logo for two seconds while the controller decides where to go. */
export function ScreenSplash() {
  useController(ControllerSplash, () => new ControllerSplash());
  return (
    <main className={styles.splash}>
      <img className={styles.logo} src={appLogo} alt={appTitle} />
    </main>
  );
}
