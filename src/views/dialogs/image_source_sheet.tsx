/*
 * Draws the choice of picture sources as a list of buttons built from one fixed table of rows. A
 * press only reports its choice through `onChoose`; closing the sheet is left to the caller, which
 * in `chooseImageSource` hands the choice to `Get.back`.
 */
import { colorVar } from '../../resource/app_colors';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon, AppIcons } from '../app_icon';
import styles from './image_source_sheet.module.css';
import { PhotoIcons } from '../photo_icons';

export type ImageChoice = 'view' | 'gallery' | 'camera' | 'cancel';

/**
 * The buttons are rendered in this order, and `choice` doubles as the React key, so a choice may
 * appear only once.
 */
const rows: readonly { choice: ImageChoice; label: string; icon: string }[] = [
  { choice: 'view', label: 'View', icon: AppIcons.eye },
  { choice: 'gallery', label: 'Gallery', icon: PhotoIcons.gallery },
  { choice: 'camera', label: 'Camera', icon: PhotoIcons.camera },
  { choice: 'cancel', label: 'Cancel', icon: PhotoIcons.close },
];

/** Where a block's picture comes from; "View" only once it has one. */
export function ImageSourceSheet({
  hasPicture,
  onChoose,
}: {
  hasPicture: boolean;
  onChoose: (c: ImageChoice) => void;
}) {
  return (
    <div className={styles.sheet}>
      {rows
        .filter((row) => hasPicture || row.choice !== 'view')
        .map((row) => (
          <button
            key={row.choice}
            type="button"
            className={styles.row}
            style={AppStyles.textStyle(15, 400, colorVar('black'))}
            onClick={() => onChoose(row.choice)}
          >
            <AppIcon src={row.icon} size={24} color={colorVar('black')} />
            {row.label}
          </button>
        ))}
    </div>
  );
}
