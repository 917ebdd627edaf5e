import { AppDialog } from '../app_dialog';

export const assetAlreadyUsedText = 'Asset ID Already been used!';
export const overwriteQuestionText = 'Do you want to overwrite new images on this Asset ID?';

interface AssetAlreadyUsedDialogProps {
  onNo: () => void;
  onYes: () => void;
}

/** Asks whether new pictures go onto an asset that already has some. */
export function AssetAlreadyUsedDialog({ onNo, onYes }: AssetAlreadyUsedDialogProps) {
  return (
    <AppDialog
      lines={[assetAlreadyUsedText, overwriteQuestionText]}
      actions={[
        { label: 'No', onPressed: onNo },
        { label: 'Yes', onPressed: onYes },
      ]}
    />
  );
}
