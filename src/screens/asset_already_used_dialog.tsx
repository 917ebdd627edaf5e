/*
 * Builds a yes-or-no dialog that warns about an asset already in use and asks whether to overwrite
 * its images. The choice goes back through the two callbacks; nothing here closes the dialog, so
 * that is left to whoever passes them.
 */
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import styles from './asset_already_used_dialog.module.css';

export const assetAlreadyUsedText = 'Asset ID Already been used!';
export const overwriteQuestionText = 'Do you want to overwrite new images on this Asset ID?';

interface AssetAlreadyUsedDialogProps {
  onNo: () => void;
  onYes: () => void;
}

/** Asks whether new pictures go onto an asset that already has some. */
export function AssetAlreadyUsedDialog({ onNo, onYes }: AssetAlreadyUsedDialogProps) {
  // Both paragraphs share this style object, and both buttons share the one below, so a change to
  // either shows in two places.
  const text = AppStyles.textStyle(15, 400, colorVar('hintColor'));
  const button = AppStyles.textStyle(15, 500, colorVar('primaryColor'));
  return AppStyles.customDialog(
    <div className={styles.content}>
      <h2 className={styles.title} style={AppStyles.textStyle(17, 500, colorVar('black'))}>
        Halvarin
      </h2>
      <p className={styles.text} style={text}>
        {assetAlreadyUsedText}
      </p>
      <p className={styles.text} style={text}>
        {overwriteQuestionText}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} style={button} onClick={onNo}>
          No
        </button>
        <button type="button" className={styles.button} style={button} onClick={onYes}>
          Yes
        </button>
      </div>
    </div>,
  );
}
