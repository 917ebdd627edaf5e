import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { ControllerUploadPhoto } from '../../get/controllers/controller_upload_photo';
import { colorVar } from '../../resource/app_colors';
import { AppHelper } from '../../resource/app_helper';
import { AppStyles } from '../../resource/app_styles';
import { AppIcon } from '../../views/app_icon';
import { PhotoIcons } from '../../views/photo_icons';
import { PrimaryButton } from '../../views/primary_button';
import { ViewLoading } from '../../views/view_loading';
import styles from '../screen_upload_photo.module.css';
import buttons from './text_button.module.css';

// The controls that follow the submission each observe it alone: a step of the submission
// draws them, not the screen with its blocks.

interface ControlProps {
  controller: ControllerUploadPhoto;
}

/** "Update" re-reads the asset; not during an upload: it is answered for the values it was sent with. */
export const UpdateButton = observer(function UpdateButton({ controller }: ControlProps) {
  if (controller.locksBlocks) return null;
  return (
    <button
      type="button"
      className={buttons.textButton}
      style={AppStyles.textStyle(15, 500, colorVar('primaryColor'))}
      onClick={() => void controller.actionUpdate()}
    >
      Update
    </button>
  );
});

/**
 * While the blocks are sent they are locked as one: forty blocks are not drawn again to lock
 * each of their controls. Inert as well, so that the dialogs over the screen, which make the
 * page inert and back, leave the blocks as they are: each change of a block's inertness lays
 * it out afresh. The blocks come in drawn: locking draws none of them.
 */
export const LockedBlocks = observer(function LockedBlocks({
  controller,
  children,
}: ControlProps & { children: ReactNode }) {
  return (
    <fieldset
      className={styles.blocks}
      disabled={controller.locksBlocks}
      inert={controller.locksBlocks}
    >
      {children}
    </fieldset>
  );
});

export const AddImageButton = observer(function AddImageButton({ controller }: ControlProps) {
  return (
    <button
      type="button"
      className={buttons.textButton}
      disabled={controller.locksBlocks}
      onClick={() => {
        AppHelper.hideKeyboard();
        controller.addBlock();
      }}
    >
      <AppIcon src={PhotoIcons.add} size={18} color={colorVar('mediumGrey')} />
      <span style={AppStyles.textStyle(14, 500, colorVar('mediumGrey'))}>Add Image</span>
    </button>
  );
});

/** "Submit", or the loading indicator while the request is out. */
export const SubmitButton = observer(function SubmitButton({
  controller,
  onSubmit,
}: ControlProps & { onSubmit: () => void }) {
  return controller.isSubmitting ? (
    <ViewLoading />
  ) : (
    <PrimaryButton title="Submit" radius={40} onPressed={onSubmit} />
  );
});
