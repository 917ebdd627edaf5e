import { Get } from '../get/get';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import styles from './alert_dialog.module.css';

interface AlertDialogProps {
  message: string;
  cancelText: string;
  actionText: string;
}

/** A modal alert with a message and two text buttons; closes with false or true. */
function AlertDialog({ message, cancelText, actionText }: AlertDialogProps) {
  return (
    <div className={styles.alert}>
      <p className={styles.message} style={AppStyles.textStyle(16)}>
        {message}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          style={AppStyles.textStyle(14, 500, colorVar('primaryColor'))}
          onClick={() => Get.back(false)}
        >
          {cancelText}
        </button>
        <button
          type="button"
          className={styles.action}
          style={AppStyles.textStyle(14, 500, colorVar('primaryColor'))}
          onClick={() => Get.back(true)}
        >
          {actionText}
        </button>
      </div>
    </div>
  );
}

/** Asks a question; resolves true only when the second button was pressed. */
export async function showConfirmation(
  message: string,
  cancelText = 'No',
  actionText = 'Yes',
): Promise<boolean> {
  const answer = await Get.dialog<boolean>(
    () => <AlertDialog message={message} cancelText={cancelText} actionText={actionText} />,
    { label: message },
  );
  return answer === true;
}
