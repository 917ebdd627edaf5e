/*
 * Builds a two-button question dialog from plain data: the lines become paragraphs in order, the
 * two actions become buttons with left first. It keeps no state of its own, and a button's click
 * handler calls nothing but that action's onPressed.
 */
import { colorVar } from '../../resource/app_colors';
import { AppStyles } from '../../resource/app_styles';
import styles from './confirm_dialog.module.css';

/** The title of the app's dialogs. */
const dialogTitle = 'Halvarin';

export interface DialogAction {
  /**
   * Also the button's React key, so the two labels of one dialog must differ.
   */
  label: string;
  onPressed: () => void;
}

interface ConfirmDialogProps {
  /**
   * Each string is its paragraph's key as well, so no line may occur twice.
   */
  lines: readonly string[];
  left: DialogAction;
  right: DialogAction;
}

/** The app's question dialog: its title, the question, two equal buttons. */
export function ConfirmDialog({ lines, left, right }: ConfirmDialogProps) {
  return AppStyles.customDialog(
    <div className={styles.content}>
      <h2 className={styles.title} style={AppStyles.textStyle(17, 500, colorVar('black'))}>
        {dialogTitle}
      </h2>
      {lines.map((line) => (
        <p
          key={line}
          className={styles.line}
          style={AppStyles.textStyle(15, 400, colorVar('hintColor'))}
        >
          {line}
        </p>
      ))}
      <div className={styles.buttons}>
        {[left, right].map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.button}
            style={AppStyles.textStyle(15, 500, colorVar('primaryColor'))}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>,
  );
}
