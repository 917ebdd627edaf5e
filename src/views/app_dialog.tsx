import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { appTitle } from '../resource/app_title';
import styles from './app_dialog.module.css';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

interface AppDialogProps {
  /** The texts under the title, a paragraph each. */
  lines: readonly string[];
  actions: readonly DialogAction[];
  /**
   * A question (the default) centres its texts over a row of equal text buttons; a notice
   * keeps its texts at the start with outlined buttons under them.
   */
  kind?: 'question' | 'notice';
}

/** The app's own dialog in the common frame: its title, the texts, the buttons. */
export function AppDialog({ lines, actions, kind = 'question' }: AppDialogProps) {
  const question = kind === 'question';
  const buttonText = question
    ? AppStyles.textStyle(15, 500, colorVar('primaryColor'))
    : AppStyles.textStyle(14, 400, colorVar('primaryColor'));
  return AppStyles.customDialog(
    <div className={`${styles.content} ${question ? styles.question : styles.notice}`}>
      <h2 className={styles.title} style={AppStyles.textStyle(17, 500, colorVar('black'))}>
        {appTitle}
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
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.button}
            style={buttonText}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>,
  );
}
