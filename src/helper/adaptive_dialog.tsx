/*
 * Draws a modal alert from its props alone. It keeps no state and closes nothing itself, so
 * whoever shows it must do the closing in the two callbacks.
 */
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import styles from './adaptive_dialog.module.css';

/**
 * All texts come from the caller; an empty `title` leaves out the heading element altogether, so
 * no blank line stays above the message.
 */
export interface AdaptiveDialogProps {
  /** Not shown when empty. */
  title: string;
  message: string;
  cancelText: string;
  actionText: string;
  onCancel: () => void;
  onAction: () => void;
}

/** The app's modal alert: a message and two text buttons. */
export function AdaptiveDialog({
  title,
  message,
  cancelText,
  actionText,
  onCancel,
  onAction,
}: AdaptiveDialogProps) {
  // One style object serves both buttons, so changing it restyles cancel and action together.
  const buttonText = AppStyles.textStyle(14, 500, colorVar('primaryColor'));
  return (
    <div className={styles.alert}>
      {title !== '' && (
        <h2 className={styles.title} style={AppStyles.textStyle(17, 500)}>
          {title}
        </h2>
      )}
      <p className={styles.message} style={AppStyles.textStyle(16)}>
        {message}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} style={buttonText} onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className={styles.action} style={buttonText} onClick={onAction}>
          {actionText}
        </button>
      </div>
    </div>
  );
}
