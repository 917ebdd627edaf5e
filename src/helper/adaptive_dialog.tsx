import { AppStyles } from '../resource/app_styles';
import styles from './adaptive_dialog.module.css';

export interface AdaptiveDialogProps {
  /** Not shown when empty. */
  title: string;
  message: string;
  cancelText: string;
  actionText: string;
  onCancel: () => void;
  onAction: () => void;
}

/** A modal alert with a message and two buttons. */
export function AdaptiveDialog({
  title,
  message,
  cancelText,
  actionText,
  onCancel,
  onAction,
}: AdaptiveDialogProps) {
  return (
    <div className={styles.dialog}>
      {title !== '' && (
        <h2 className={styles.title} style={AppStyles.textStyle(17, 500)}>
          {title}
        </h2>
      )}
      <p className={styles.message} style={AppStyles.textStyle(15)}>
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className={styles.action} onClick={onAction}>
          {actionText}
        </button>
      </div>
    </div>
  );
}
