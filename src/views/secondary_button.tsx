/*
 * Draws a fixed-label button whose height comes from the shared label module; the text style is
 * spread first, so `oneLineLabel` wins where both set the same property.
 */
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import { buttonHeight, oneLineLabel } from './button_label';
import styles from './secondary_button.module.css';

/** The white outlined "Cancel" button. */
export function SecondaryButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height: buttonHeight }}
      onClick={onPressed}
    >
      <span style={{ ...AppStyles.textStyle(15, 600, colorVar('primaryColor')), ...oneLineLabel }}>
        Cancel
      </span>
    </button>
  );
}
