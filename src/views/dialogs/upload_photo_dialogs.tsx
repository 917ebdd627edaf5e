import { Get } from '../../get/get';
import { AppDialog } from '../app_dialog';
import type { ImageChoice } from './image_source_sheet';
import { ImageSourceSheet } from './image_source_sheet';
import { PreviewImagePage, previewImageTitle } from './preview_image_page';

/** Resolves true when "Submit" was chosen. */
export async function confirmSubmit(): Promise<boolean> {
  const answer = await Get.dialog<boolean>(
    () => (
      <AppDialog
        lines={['Are you sure you want to submit?']}
        actions={[
          { label: 'Cancel', onPressed: () => Get.back(false) },
          { label: 'Submit', onPressed: () => Get.back(true) },
        ]}
      />
    ),
    { label: 'Submit' },
  );
  return answer === true;
}

/** Resolves true when "Yes" was chosen. */
export async function confirmDeleteImage(): Promise<boolean> {
  const answer = await Get.dialog<boolean>(
    () => (
      <AppDialog
        lines={['Are you sure you want to delete this image?']}
        actions={[
          { label: 'No', onPressed: () => Get.back(false) },
          { label: 'Yes', onPressed: () => Get.back(true) },
        ]}
      />
    ),
    { label: 'Delete image' },
  );
  return answer === true;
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
