import { AppStyles } from '../resource/app_styles';
import styles from './drawer_unavailable.module.css';

/** Said in place of a part of the app that this version does not have yet. */
export const notAvailableMessage = 'This part of the app is not available in this version.';

/** The body shown for a drawer entry whose screen this version does not have. */
export function DrawerUnavailable() {
  return (
    <div className={styles.body}>
      <p style={AppStyles.textStyle(15)}>{notAvailableMessage}</p>
    </div>
  );
}
