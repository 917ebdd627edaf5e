/*
 * Shows one picture under a header with a back control and a title. The back button calls
 * `Get.back()` with no value, which ends the wait in `openPreviewImage`, where this page is shown
 * as a dialog.
 */
import { Get } from '../../get/get';
import { colorVar } from '../../resource/app_colors';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon, AppIcons } from '../app_icon';
import { ViewZoomImage } from '../view_zoom_image';
import styles from './preview_image_page.module.css';

/**
 * Serves as the heading, the picture's alternative text and the label of the dialog in
 * `openPreviewImage`.
 */
export const previewImageTitle = 'Preview Image';

/** A block's picture full screen on black, zoomable between whole and filling the screen. */
export function PreviewImagePage({ imageUrl }: { imageUrl: string }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => Get.back()}>
          <AppIcon src={AppIcons.back} size={24} color={colorVar('white')} />
        </button>
        <h1 className={styles.title} style={AppStyles.textStyle(16, 400, colorVar('white'))}>
          {previewImageTitle}
        </h1>
      </header>
      <div className={styles.body}>
        <ViewZoomImage imageUrl={imageUrl} maxScale="fill" alt={previewImageTitle} />
      </div>
    </div>
  );
}
