import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import {
  ControllerUploadPhoto,
  storedPicturesUncheckedMessage,
} from '../get/controllers/controller_upload_photo';
import type { PhotoSubmission } from '../get/controllers/upload_photo/photo_submission';
import { useBackHandler, useRouteEntry } from '../get/route_context';
import { useController } from '../get/use_controller';
import { colorVar } from '../resource/app_colors';
import { UploadImageFrom } from '../resource/app_enums';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { AppIcon } from '../views/app_icon';
import { BottomShadowContainer } from '../views/bottom_shadow_container';
import { PrimaryButton } from '../views/primary_button';
import { UploadSendingSheet } from '../views/upload_sending_sheet';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { BlockWindow } from './upload_photo/block_window';
import { ImageBlockView } from './upload_photo/image_block_view';
import { PhotoIcons } from '../views/photo_icons';
import styles from './screen_upload_photo.module.css';
import buttons from './upload_photo/text_button.module.css';

function headerText(controller: ControllerUploadPhoto): string {
  switch (controller.uploadImageFrom) {
    case UploadImageFrom.addAsset:
      return `CRN: ${controller.crn}\nAsset ID: ${controller.assetId}`;
    case UploadImageFrom.none:
      return '';
    default:
      return `CRN: ${controller.crn}\nDate Time: ${controller.date} ${controller.time}`;
  }
}

/** How far the upload has gone: its own observer, so a progress event draws the sheet alone. */
const SendingSheet = observer(function SendingSheet({
  submission,
}: {
  submission: PhotoSubmission;
}) {
  const sending = submission.sending;
  if (sending === null) return null;
  return (
    <UploadSendingSheet
      {...sending}
      onContinueInBackground={() => submission.continueInBackground()}
    />
  );
});

/** The pictures of an asset or a shipment: one block each, then "Submit". */
export const ScreenUploadPhoto = observer(function ScreenUploadPhoto() {
  const controller = useController(ControllerUploadPhoto, () => new ControllerUploadPhoto());
  const showDropdown = useRouteEntry()?.arguments?.argShowDropdown !== false;
  const [blockWindow] = useState(() => new BlockWindow());
  // A callback ref: the list mounts only after the details of a stored shipment have loaded.
  const list = useCallback(
    (element: HTMLDivElement | null) => {
      controller.scrollController.attach(element);
      blockWindow.attach(element);
    },
    [controller, blockWindow],
  );

  useBackHandler(() => controller.submission.handleBack());

  const submit = async () => {
    AppHelper.hideKeyboard();
    if (controller.validateUploadPhoto()) await controller.dialogSubmit();
  };

  return (
    <div className={styles.screen}>
      <WidgetAppBar title="Upload Photo" />
      {controller.isLoadingDetails ? (
        <div className={styles.loadingBody}>
          <ViewLoading />
        </div>
      ) : (
        <>
          <div
            ref={list}
            className={styles.body}
            onTouchMove={() => AppHelper.hideKeyboard()}
            onWheel={() => AppHelper.hideKeyboard()}
          >
            <div className={styles.header}>
              <p className={styles.headerText} style={AppStyles.textStyle(15, 500)}>
                {headerText(controller)}
              </p>
              {/* Not during an upload: it is answered for the values it was sent with. */}
              {controller.uploadImageFrom === UploadImageFrom.addAsset &&
                !controller.locksBlocks && (
                  <button
                    type="button"
                    className={buttons.textButton}
                    style={AppStyles.textStyle(15, 500, colorVar('primaryColor'))}
                    onClick={() => void controller.actionUpdate()}
                  >
                    Update
                  </button>
                )}
            </div>
            {controller.storedPicturesUnchecked && (
              <p role="note" className={styles.notice} style={AppStyles.textStyle(14, 500)}>
                {storedPicturesUncheckedMessage}
              </p>
            )}
            {/* While the blocks are sent they are locked as one: forty blocks are not drawn again
                to lock each of their controls. Inert as well, so that the dialogs over the
                screen, which make the page inert and back, leave the blocks as they are: each
                change of a block's inertness lays it out afresh. */}
            <fieldset
              className={styles.blocks}
              disabled={controller.locksBlocks}
              inert={controller.locksBlocks}
            >
              {controller.imageList.map((block, index) => (
                <ImageBlockView
                  key={block.key}
                  controller={controller}
                  block={block}
                  index={index}
                  showDropdown={showDropdown}
                  blockWindow={blockWindow}
                />
              ))}
            </fieldset>
            <div className={styles.addRow}>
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
            </div>
          </div>
          <BottomShadowContainer>
            {controller.isSubmitting ? (
              <ViewLoading />
            ) : (
              <PrimaryButton title="Submit" radius={40} onPressed={() => void submit()} />
            )}
          </BottomShadowContainer>
        </>
      )}
      <SendingSheet submission={controller.submission} />
    </div>
  );
});
