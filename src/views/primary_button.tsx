import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { buttonHeight, oneLineLabel } from './button_label';
import styles from './primary_button.module.css';

interface PrimaryButtonProps {
  title: string;
  fontSize?: number;
  /** Corner radius: 40 on the screens, 0 inside a dialog. */
  radius: number;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
}

/** The full-width blue button of every screen. */
export function PrimaryButton({ title, fontSize = 15, radius, onPressed }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height: buttonHeight, borderRadius: radius }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <span style={{ ...AppStyles.textStyle(fontSize, 500, colorVar('white')), ...oneLineLabel }}>
        {title}
      </span>
    </button>
  );
}
