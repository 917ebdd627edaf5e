import { Get } from '../get/get';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import styles from './token_expired_dialog.module.css';

export const tokenExpiredText = 'Your token is expired. Login Required';

/** Shown when the back-end refuses the session token; it can only be left by "Login". */
export function TokenExpiredDialog({ onLogin }: { onLogin: () => void }) {
  const login = () => {
    Get.back();
    onLogin();
  };
  return AppStyles.customDialog(
    <div className={styles.content}>
      <h2 className={styles.title} style={AppStyles.textStyle(17, 500, colorVar('black'))}>
        Halvarin
      </h2>
      <p className={styles.text} style={AppStyles.textStyle(15, 400, colorVar('hintColor'))}>
        {tokenExpiredText}
      </p>
      <button
        type="button"
        className={styles.login}
        style={AppStyles.textStyle(14, 400, colorVar('primaryColor'))}
        onClick={login}
      >
        Login
      </button>
    </div>,
  );
}
