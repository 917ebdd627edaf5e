import { Get } from '../get/get';
import { AdaptiveDialog } from '../helper/adaptive_dialog';

/** Asks a question; resolves true only when the second button was pressed. */
export async function showConfirmation(
  message: string,
  cancelText = 'No',
  actionText = 'Yes',
): Promise<boolean> {
  const answer = await Get.dialog<boolean>(
    () => (
      <AdaptiveDialog
        title=""
        message={message}
        cancelText={cancelText}
        actionText={actionText}
        onCancel={() => Get.back(false)}
        onAction={() => Get.back(true)}
      />
    ),
    { label: message },
  );
  return answer === true;
}
