/*
 * Shows a message in a bottom sheet whose button goes back through `Get`, and lets the caller wait
 * until the sheet is gone.
 */
import { Get } from '../get/get';
import { colorVar } from '../resource/app_colors';
import { AppStyles } from '../resource/app_styles';
import styles from './adaptive_pdf_options.module.css';

export const pdfOptionsLabel = 'Receipt';

/**
 * Takes no close callback: the button calls `Get.back()`, which ties the sheet to being opened
 * through `Get`.
 */
function PDFOptionsSheet({ message }: { message: string }) {
  return (
    <div className={styles.panel}>
      <p className={styles.message} style={AppStyles.textStyle()}>
        {message}
      </p>
      <button
        type="button"
        className={styles.okay}
        style={AppStyles.textStyle(12, 400, colorVar('primaryColor'))}
        onClick={() => Get.back()}
      >
        Okay
      </button>
    </div>
  );
}

/** The sheet that tells where a saved receipt is. */
export const AdaptivePDFOptions = {
  /** Completes when the sheet is closed. */
  async showPicker(message: string): Promise<void> {
    // Awaited without returning its result, so callers learn when it closed and nothing more.
    await Get.bottomSheet(() => <PDFOptionsSheet message={message} />, {
      label: pdfOptionsLabel,
    });
  },
};
