/*
 * Draws the pictures of an asset or a shipment as a scrolling list of blocks, with a submit button
 * below it. The controller holds the state and the blocks read it: while details load there is an
 * indicator in place of the list, and afterwards each entry of `imageList` becomes a block. One
 * `BlockWindow` is shared by the blocks and attached to the list's element. Submitting goes
 * through validation first, then the controller's dialog, and the progress of the upload is drawn
 * by a separate observer on top.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import {
  ControllerUploadPhoto,
  storedPicturesUncheckedMessage,
} from '../get/controllers/controller_upload_photo';
import type { PhotoSubmission } from '../get/controllers/upload_photo/photo_submission';
import { useBackHandler, useRouteEntry } from '../get/route_context';
import { useController } from '../get/use_controller';
import { UploadImageFrom } from '../resource/app_enums';
import { AppHelper } from '../resource/app_helper';
import { AppStyles } from '../resource/app_styles';
import { BottomShadowContainer } from '../views/bottom_shadow_container';
import { UploadSendingSheet } from '../views/upload_sending_sheet';
import { ViewLoading } from '../views/view_loading';
import { WidgetAppBar } from '../widgets/widget_app_bar';
import { BlockWindow } from './upload_photo/block_window';
import { ImageBlockView } from './upload_photo/image_block_view';
import {
  AddImageButton,
  LockedBlocks,
  SubmitButton,
  UpdateButton,
} from './upload_photo/submission_controls';
import styles from './screen_upload_photo.module.css';

/**
 * Called while the screen's observer renders, so observables read here are tracked by it. For CRN
 * C7 on 2026-03-05 at 10:15 AM the default branch gives "CRN: C7", a line break, then "Date Time:
 * 2026-03-05 10:15 AM".
 */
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
  // Read here and not in the parent, which hands over the submission without touching `sending`;
  // reading it there would redraw the whole screen on each change.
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
  // Only an explicit `false` hides the dropdown: with no route entry, no arguments or no such
  // argument the comparison is against undefined and gives true.
  const showDropdown = useRouteEntry()?.arguments?.argShowDropdown !== false;
  // State without a setter, so one instance lasts as long as the mounted screen and the blocks
  // keep the same window across renders.
  const [blockWindow] = useState(() => new BlockWindow());
  // A callback ref: the list mounts only after the details of a stored shipment have loaded.
  const list = useCallback(
    (element: HTMLDivElement | null) => {
      // React passes the element on mounting and null on unmounting, so both are released when the
      // list goes. The callback must stay the same between renders: a new function each time would
      // detach and attach again on every render.
      controller.scrollController.attach(element);
      blockWindow.attach(element);
    },
    [controller, blockWindow],
  );

  useBackHandler(() => controller.submission.handleBack());

  const submit = async () => {
    AppHelper.hideKeyboard();
    // Validation runs first and a falsy result ends the submit here, without the dialog.
    if (controller.validateUploadPhoto()) await controller.dialogSubmit();
  };

  // The sending sheet stands outside the loading choice, so it can appear in either state.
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
              {controller.uploadImageFrom === UploadImageFrom.addAsset && (
                <UpdateButton controller={controller} />
              )}
            </div>
            {controller.storedPicturesUnchecked && (
              <p role="note" className={styles.notice} style={AppStyles.textStyle(14, 500)}>
                {storedPicturesUncheckedMessage}
              </p>
            )}
            <LockedBlocks controller={controller}>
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
            </LockedBlocks>
            <div className={styles.addRow}>
              <AddImageButton controller={controller} />
            </div>
          </div>
          <BottomShadowContainer>
            <SubmitButton controller={controller} onSubmit={() => void submit()} />
          </BottomShadowContainer>
        </>
      )}
      <SendingSheet submission={controller.submission} />
    </div>
  );
});
