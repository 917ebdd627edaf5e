import { Get } from '../../get/get';
import { askYesNo } from '../alert_dialog';
import { AppDialog } from '../app_dialog';
import type { ImageChoice } from './image_source_sheet';
import { ImageSourceSheet } from './image_source_sheet';
import { PreviewImagePage, previewImageTitle } from './preview_image_page';

/** A question in the app's dialog, answered by its second button (yes) or its first (no). */
function askInAppDialog(label: string, question: string, no: string, yes: string) {
  return askYesNo(label, (answer) => (
    <AppDialog
      lines={[question]}
      actions={[
        { label: no, onPressed: () => answer(false) },
        { label: yes, onPressed: () => answer(true) },
      ]}
    />
  ));
}

/** Resolves true when "Submit" was chosen. */
export function confirmSubmit(): Promise<boolean> {
  return askInAppDialog('Submit', 'Are you sure you want to submit?', 'Cancel', 'Submit');
}

/** Resolves true when "Yes" was chosen. */
export function confirmDeleteImage(): Promise<boolean> {
  return askInAppDialog('Delete image', 'Are you sure you want to delete this image?', 'No', 'Yes');
}

/** The buttons leave the routes themselves: each pops the dialog among the routes it counts. */
export function offerReuseCRN(crn: string, actions: { onYes: () => void; onNo: () => void }): void {
  void Get.dialog(
    () => (
      <AppDialog
        lines={[`Your previous CRN is ${crn}`, 'want to reuse it?']}
        actions={[
          { label: 'No', onPressed: actions.onNo },
          { label: 'Yes', onPressed: actions.onYes },
        ]}
      />
    ),
    { label: 'Reuse CRN' },
  );
}

export async function chooseImageSource(hasPicture: boolean): Promise<ImageChoice | undefined> {
  return Get.bottomSheet<ImageChoice>(
    () => <ImageSourceSheet hasPicture={hasPicture} onChoose={(choice) => Get.back(choice)} />,
    { label: 'Choose a picture' },
  );
}

/** The picture full screen, over everything, until its back control or the back key. */
export async function openPreviewImage(url: string): Promise<void> {
  await Get.dialog(() => <PreviewImagePage imageUrl={url} />, {
    label: previewImageTitle,
    barrierDismissible: false,
  });
}
