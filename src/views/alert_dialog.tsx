import type { ReactNode } from 'react';

import { Get } from '../get/get';
import { AdaptiveDialog } from '../helper/adaptive_dialog';

/**
 * Opens a dialog that is answered yes or no (its buttons call `answer`); resolves true only for
 * yes. A dialog closed otherwise (the back key) is a no.
 */
export async function askYesNo(
  label: string,
  dialog: (answer: (yes: boolean) => void) => ReactNode,
): Promise<boolean> {
  const answer = await Get.dialog<boolean>(() => dialog((yes) => Get.back(yes)), { label });
  return answer === true;
}

/** Asks a question; resolves true only when the second button was pressed. */
export function showConfirmation(
  message: string,
  cancelText = 'No',
  actionText = 'Yes',
): Promise<boolean> {
  return askYesNo(message, (answer) => (
    <AdaptiveDialog
      title=""
      message={message}
      cancelText={cancelText}
      actionText={actionText}
      onCancel={() => answer(false)}
      onAction={() => answer(true)}
    />
  ));
}
