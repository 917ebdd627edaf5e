/*
 * Compares the app's visible texts and several of its waiting times with values written out by
 * hand. Timings and plain messages are tables whose rows give a name, the app's own value and the
 * expected one, and one short test body compares the two. Some rows first call a validator or a
 * function that builds a text, so the input in the row decides which message is reached. Dialog
 * questions and page texts are instead rendered and looked up on the screen, after a platform
 * double and a route stack have been prepared for each test.
 */
import {
  continuedInBackgroundMessage,
  keptNoAnswerMessage,
  keptOfflineMessage,
  keptUntilSignInMessage,
  leaveWhileSendingQuestion,
  waitingForEarlierUploadText,
} from './get/controllers/upload_photo/photo_submission';
import { storedInBackgroundMessage } from './get/outbox/outbox';
import { checkingUploadText, continueInBackgroundLabel } from './views/upload_sending_sheet';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { apiSettings, ApiMessage } from './api/base_api';
import { tokenExpiredText } from './api/token_expired_dialog';
import {
  exitQuestion,
  logoutQuestion,
  unsentCountLabel,
  unsentCountText,
  waitingUploadsWarning,
} from './get/controllers/controller_main';
import {
  discardUploadQuestion,
  nothingWaitingText,
  replaceWorkQuestion,
  unsentWorkTitle,
  uploadInFlightMessage,
} from './get/controllers/controller_unsent_work';
import { uploadKindNames } from './get/controllers/unsent_work/unsent_state';
import { passwordNotChangedMessage } from './get/controllers/controller_change_password';
import { signatureNotSavedMessage } from './get/controllers/controller_drawer_add_shipment';
import {
  invalidRoleMessage,
  noUserDataMessage,
  signInFailedMessage,
} from './get/controllers/controller_login';
import {
  receiptNotAvailableMessage,
  receiptNotDownloadedMessage,
  receiptOnlyAcceptedMessage,
} from './get/controllers/controller_shipment_details';
import { pdfNotLoadedMessage } from './get/controllers/controller_view_pdf';
import {
  failedToScanMessage,
  switchFailedMessage,
  torchFailedMessage,
} from './get/controllers/controller_scan';
import {
  editNoAnswerMessage,
  editNotConfirmedMessage,
} from './get/controllers/shipment_form/controller_edit_shipment_form';
import { splashDuration } from './get/controllers/controller_splash';
import { shipmentNotLoadedMessage } from './get/controllers/failure_message';
import { listNotLoadedMessage } from './get/controllers/controller_shipment_list';
import { searchOfflineMessage } from './get/controllers/search_results_controller';
import { correctionFailedMessage } from './get/controllers/controller_update_crn_asset_id';
import { editNotLoadedMessage } from './get/controllers/shipment_form/controller_edit_shipment_form';
import {
  picturePreparingMessage,
  scrollToNewBlockMs,
  storedPicturesUncheckedMessage,
} from './get/controllers/controller_upload_photo';
import { shipmentNotLoadedForEditMessage } from './get/controllers/upload_photo/freeze_upload';
import { uploadArrivedChangesNotSentMessage } from './get/controllers/upload_photo/photo_submission';
import { imageNotDeletedMessage } from './get/controllers/upload_photo/stored_picture_deletion';
import { unconfirmedUploadMessage, uploadArrivedMessage } from './get/outbox/upload_sender';
import {
  noUserIdMessage,
  nothingSentMessage,
  unsendablePictureMessage,
  uploadValidationMessage,
} from './get/controllers/upload_photo/upload_photo_submission';
import { Get } from './get/get';
import { permissionDeniedMessage, settingsUnavailableMessage } from './helper/permission_manager';
import { noAppForLinkMessage } from './helper/url_helper';
import { FileDetails } from './models/file_details';
import { createPlatformDouble } from './platform/doubles/platform_double';
import { editorExportFailedMessage, editorLoadFailedMessage } from './platform/image_editor_page';
import { appTitle } from './resource/app_title';
import { ValidationHelper } from './resource/validation_helper';
import { declarationText } from './screens/add_shipment/form_parts';
import { DrawerHome } from './screens/drawer_home';
import { InformationPage } from './screens/information_page';
import { ScreenAssetOptions } from './screens/screen_asset_options';
import { tryAgainLabel } from './screens/screen_shipment_list';
import { cannotStartTitle } from './screens/setting_problem_page';
import { cameraProblemTexts } from './screens/screen_scan';
import {
  assetAlreadyUsedText,
  overwriteQuestionText,
} from './views/dialogs/asset_already_used_dialog';
import {
  confirmDeleteImage,
  confirmSubmit,
  offerReuseCRN,
} from './views/dialogs/upload_photo_dialogs';
import { waveCycleMs } from './views/staggered_dots_wave';

import { toastDisplayDuration } from './views/toast';

// Literal copies on purpose: a test that imports the constant it checks passes whatever the
// constant says. A change here is a change users see.

describe('timings', () => {
  // The columns are name, actual and pinned value, all in milliseconds, so 180_000 is three
  // minutes. The title takes its arguments from the left: %s is the name and %i the actual value,
  // as in "a toast stays 6000 ms". When a duration changes, the test's title changes with it,
  // while the pinned number appears in the failure message. The two upload limits have a row each
  // because they are separate settings that happen to be equal.
  it.each<[string, number, number]>([
    ['a toast stays', toastDisplayDuration, 6000],
    ['the splash stays', splashDuration, 2000],
    ['the loading indicator cycles in', waveCycleMs, 1600],
    ['the scroll to a new image block waits', scrollToNewBlockMs, 500],
    ['a plain request waits', apiSettings.plainTimeoutMs, 60_000],
    ['an upload waits for its answer to start', apiSettings.uploadStartTimeoutMs, 180_000],
    ['an upload then reads its answer for', apiSettings.uploadReadTimeoutMs, 180_000],
  ])('%s %i ms', (_, actual, pinned) => {
    // A strict comparison without conversion: 6 for a value kept in seconds, or the text '6000',
    // would fail as well.
    expect(actual).toBe(pinned);
  });
});

/**
 * Makes the one-picture input for the upload validation rows. Because emptyLocal leaves the
 * comment and the reason blank, the path is the one thing that varies. block('') lacks both
 * picture and comment yet must give 'Please, select image', so the picture is checked first.
 * block('/tmp/a.jpg') passes that check and reaches the message about the comment or reason.
 */
function block(filePath: string): FileDetails {
  const picture = FileDetails.emptyLocal();
  // No file is created at this path: a path that is not empty is enough for the validation to
  // count the block as having a picture.
  picture.filePath = filePath;
  return picture;
}

// The validator rows sit on the edges of their rules. Two spaces count as an empty field. An empty
// password is reported as required, while '12345', one character short of six, gets the length
// message, so the two cases must stay apart. An empty e-mail and a malformed one have messages of
// their own too, and 'a@b' falls in the second group. Changing one of these inputs may lead to
// another message and so pin the wrong one.
describe('messages', () => {
  // The middle column may be null because its type has to admit what the validators return; a null
  // there fails the row, since each pinned value is a text. Calls in the rows run while the table
  // is built, before any test, so they cannot count on set-up done in a beforeEach. The count rows
  // put their number into the text: 3 gives '3 unsent' and '3 uploads waiting on this phone will
  // be discarded.', while 1 with true gives the singular '1 upload' and adds 'Needs your
  // attention.'
  it.each<[string, string | null, string]>([
    ['offline', ApiMessage.noInternet, 'No Internet Connection'],
    [
      'the expired-token test',
      ApiMessage.tokenDenied,
      'Authorization has been denied for this request.',
    ],
    ['the expired-token dialog', tokenExpiredText, 'Your token is expired. Login Required'],
    ['an empty required field', ValidationHelper.isValidInput('  '), 'This field is required'],
    ['an empty new password', ValidationHelper.isValidPassword(''), 'This field is required'],
    [
      'a short new password',
      ValidationHelper.isValidPassword('12345'),
      'Password must be at least 6 characters long',
    ],
    ['an empty e-mail', ValidationHelper.isValidEmail(''), 'Enter Email'],
    ['a wrong e-mail', ValidationHelper.isValidEmail('a@b'), 'Enter valid email'],
    ['a block without a picture', uploadValidationMessage([block('')]), 'Please, select image'],
    [
      'a block without comment or reason',
      uploadValidationMessage([block('/tmp/a.jpg')]),
      'Please, enter comment or select reason',
    ],
    ['the logout question', logoutQuestion, 'Are you sure you want to logout?'],
    ['the exit question', exitQuestion, 'Are you sure you want to exit?'],
    ['a used asset ID', assetAlreadyUsedText, 'Asset ID Already been used!'],
    [
      'the overwrite question',
      overwriteQuestionText,
      'Do you want to overwrite new images on this Asset ID?',
    ],
    [
      'a refused permission',
      permissionDeniedMessage,
      'It seems like you have not granted one or more required permissions. Please, allow permissions from settings in order to work functionality of this app properly.',
    ],
    [
      'a link no app can open',
      noAppForLinkMessage,
      'There are no such app installed which can perform this action',
    ],
    ['a code without text', failedToScanMessage, 'Failed to scan.'],
    [
      'a role this app does not serve',
      invalidRoleMessage,
      'You do not have valid shipment or technical user Id, please contact admin to create your user id',
    ],
    ['the title', appTitle, 'Halvarin'],
    [
      'the declaration',
      declarationText,
      'I hereby declare that the above mentioned contents of this shipment are fully correct to the best of my knowledge and belief.',
    ],
    [
      'a receipt asked of a shipment not accepted',
      receiptOnlyAcceptedMessage,
      'Receipt will be available for accepted shipment only',
    ],
    [
      'a receipt download that brought no PDF',
      receiptNotDownloadedMessage,
      'The receipt could not be downloaded. Nothing was saved. Please try again.',
    ],
    ['a PDF that cannot be shown', pdfNotLoadedMessage, 'This document could not be loaded.'],
    ['a request that timed out', ApiMessage.timedOut, 'The request timed out. Please try again.'],
    [
      'a request with no answer',
      ApiMessage.noAnswer,
      'No answer came from the server. Please try again.',
    ],
    [
      'a correction refused without a reason',
      correctionFailedMessage,
      'The CRN and asset ID could not be updated. Please try again.',
    ],
    [
      'a shipment list that did not load',
      listNotLoadedMessage,
      'The shipments could not be loaded. Please try again.',
    ],
    ['loading the list once more', tryAgainLabel, 'Try again'],
    ['a build whose settings are wrong', cannotStartTitle, 'Halvarin cannot start'],
    [
      'an edit of a shipment that did not load',
      editNotLoadedMessage,
      'Nothing was sent: the shipment was not loaded. Please go back and open it again.',
    ],
    [
      'a search made offline',
      searchOfflineMessage,
      'Nothing could be searched without an Internet connection. Please try again once connected.',
    ],
    [
      'a shipment that did not load',
      shipmentNotLoadedMessage,
      'The shipment could not be loaded. Please try again.',
    ],
    [
      'a receipt address that did not come',
      receiptNotAvailableMessage,
      'The receipt is not available now. Please try again.',
    ],
    [
      'an upload with no answer that did not arrive',
      nothingSentMessage,
      'Nothing was sent: the upload did not complete. Please try again.',
    ],
    [
      'an upload with no answer that did arrive',
      uploadArrivedMessage,
      'The upload did arrive: it is stored on the server.',
    ],
    [
      'an upload with no answer that did arrive, changed since',
      uploadArrivedChangesNotSentMessage,
      'The earlier upload did arrive: it is stored on the server. Changes made after it were not sent: open it again to add them.',
    ],
    [
      'an upload that must name its user',
      noUserIdMessage,
      'Nothing was sent: the signed-in user is not known. Please sign in again.',
    ],
    [
      'an upload with a stored picture id it cannot send',
      unsendablePictureMessage,
      'Nothing was sent: a stored picture has an id the server cannot take. Please open it again.',
    ],
    [
      'a deletion refused without a reason',
      imageNotDeletedMessage,
      'The picture could not be deleted. Please try again.',
    ],
    ['the unsent work page', unsentWorkTitle, 'Unsent work'],
    ['an unsent work page with nothing', nothingWaitingText, 'Nothing is waiting to be sent.'],
    [
      'the discard question of an upload',
      discardUploadQuestion,
      'Discard this upload? It will not be sent, and its pictures will be deleted from this phone.',
    ],
    [
      'the question before an upload replaces the work on the screen',
      replaceWorkQuestion,
      'The work on the screen now has not been sent. Opening this upload will replace it. Open it?',
    ],
    [
      'an upload changed while it goes out',
      uploadInFlightMessage,
      'This upload is being sent now. Please try again when it has finished.',
    ],
    [
      'the logout question with uploads waiting',
      waitingUploadsWarning(3),
      '3 uploads waiting on this phone will be discarded.',
    ],
    ['the count of waiting uploads', unsentCountText(3), '3 unsent'],
    [
      'the count read aloud, one refused',
      unsentCountLabel(1, true),
      '1 upload waiting to be sent. Needs your attention.',
    ],
    ['a new asset waiting', uploadKindNames.addAsset, 'New asset'],
    ['changed asset pictures waiting', uploadKindNames.overwriteAsset, 'Asset pictures changed'],
    ['an accept waiting', uploadKindNames.acceptShipment, 'Accepted shipment'],
    ['a reject waiting', uploadKindNames.rejectShipment, 'Rejected shipment'],
    [
      'changed shipment pictures waiting',
      uploadKindNames.editShipment,
      'Shipment pictures changed',
    ],
    [
      'an upload kept without a connection',
      keptOfflineMessage,
      'The work is kept on this phone and will be sent by itself when the connection is back.',
    ],
    [
      'an upload kept without an answer',
      keptNoAnswerMessage,
      'No answer came from the server. The work is kept on this phone: it is checked and sent again by itself.',
    ],
    [
      'an upload kept until the next sign-in',
      keptUntilSignInMessage,
      'The work is kept on this phone and will be sent once you sign in again.',
    ],
    [
      'an upload let go on in the background',
      continuedInBackgroundMessage,
      'The upload goes on in the background. The main screen shows it until it is stored.',
    ],
    [
      'the back key while an upload is on its way',
      leaveWhileSendingQuestion,
      'The upload is still being sent. Leave this screen and let it go on in the background?',
    ],
    [
      'an upload behind another',
      waitingForEarlierUploadText,
      'Waiting for an earlier upload to finish…',
    ],
    ['the sheet of an upload on its way', continueInBackgroundLabel, 'Continue in background'],
    [
      'an upload checked before it goes',
      checkingUploadText,
      'Checking whether an earlier try arrived…',
    ],
    [
      'an upload sent by the outbox without a message of its own',
      storedInBackgroundMessage,
      'An upload waiting on this phone has been sent.',
    ],
    [
      'a submit while a picture is being prepared',
      picturePreparingMessage,
      'A picture is still being prepared. Please submit again in a moment.',
    ],
    [
      'an asset looked up without a connection',
      storedPicturesUncheckedMessage,
      'Without a connection, the pictures already stored for this asset could not be checked.',
    ],
    [
      'changes of a shipment that did not load',
      shipmentNotLoadedForEditMessage,
      'Nothing was sent: the shipment could not be loaded. Please open it again from the list.',
    ],
    [
      'an upload answered without a confirmation or a reason',
      unconfirmedUploadMessage,
      'The upload could not be confirmed. Please check and try again.',
    ],
    [
      'an upload refused as too large without a reason',
      ApiMessage.uploadTooLarge,
      'The upload is too large for the server.',
    ],
    [
      'what to do about an upload refused as too large',
      ApiMessage.sendLess,
      'Please send fewer or smaller pictures at a time.',
    ],
    [
      'a sign-in refused without a reason',
      signInFailedMessage,
      'Sign-in failed. Please try again.',
    ],
    [
      'a sign-in answer without user data',
      noUserDataMessage,
      'Sign-in failed: the server sent no user data.',
    ],
    [
      'a password change refused without a reason',
      passwordNotChangedMessage,
      'The password could not be changed. Please try again.',
    ],
    [
      'a signature that could not be kept',
      signatureNotSavedMessage,
      'The signature could not be saved. Please try again.',
    ],
    [
      'a shipment edit with no answer',
      editNoAnswerMessage,
      'No answer came from the server, so the changes may not be saved. Please try again.',
    ],
    [
      'a shipment edit answered without a confirmation or a reason',
      editNotConfirmedMessage,
      'The changes could not be confirmed. Please check and try again.',
    ],
    [
      'a settings page the phone cannot open',
      settingsUnavailableMessage,
      'The settings page cannot be opened on this phone.',
    ],
    ['a torch that would not switch', torchFailedMessage, 'The torch could not be switched.'],
    [
      'a camera that would not switch',
      switchFailedMessage,
      'The other camera could not be opened.',
    ],
    [
      'a camera the app may not use',
      cameraProblemTexts.denied,
      'The camera is not allowed for this app. Allow the camera in the settings, then open the scanner again.',
    ],
    [
      'no camera to open',
      cameraProblemTexts.unavailable,
      'No camera could be opened. Close other apps that use the camera, then open the scanner again.',
    ],
    [
      'a camera that stopped',
      cameraProblemTexts.failed,
      'The camera stopped working. Go back and open the scanner again.',
    ],
    [
      'an edited picture that could not be made',
      editorExportFailedMessage,
      'The edited picture could not be made. Try again, or go back to keep it as it was.',
    ],
    [
      'a picture the editor could not open',
      editorLoadFailedMessage,
      'The picture could not be opened for editing. Go back to keep it as it was.',
    ],
  ])('%s', (_, actual, pinned) => {
    // Every character counts, including capitals, commas and the final full stop. The two texts
    // that end in an ellipsis use the single character …, so three dots in its place would fail.
    // The title shows the first column alone, which makes the row's name the way to find a failing
    // text; keep the names distinct when adding rows.
    expect(actual).toBe(pinned);
  });
});

// These texts are checked where the user meets them, so the tests also fail when a dialog or page
// stops showing its text. They need the navigation state prepared below, which the tables of
// constants above do without.
describe('texts shown in dialogs and pages', () => {
  // Runs before each case, so a dialog left open by one test is not on top of the stack when the
  // next one looks there. The order counts: the route table has to know '/Home' before the app is
  // sent to it.
  beforeEach(() => {
    // Called for its effect alone, as the object it returns is not kept. It comes first so that
    // the navigation and the dialogs that follow already run against the double and not a real
    // device.
    createPlatformDouble();
    // One route is enough, because these tests need something beneath a dialog and no real screen.
    // Its page draws nothing.
    Get.reset([{ name: '/Home', page: () => null }]);
    // Puts a page at the bottom of the stack. If an opener then adds no dialog, renderDialog finds
    // this page on top and reports the failure. The result is not awaited, so the stack has to be
    // ready by the time the test body starts.
    void Get.offAllNamed('/Home');
  });

  /** Renders the dialog that `open` puts on top of the stack. */
  function renderDialog(open: () => unknown): void {
    // Not awaited on purpose: a result that arrives only after the user answers would never come
    // here, since no test presses a button. The dialog must therefore be on the stack as soon as
    // the call returns, because the next line already looks for it.
    void open();
    // The last entry is the top of the stack; on an empty stack at(-1) gives undefined instead of
    // throwing.
    const top = Get.navigator.stack.at(-1);
    // Covers an empty stack and a stack with just a page on top. Stopping here names the real
    // cause, where a later text search would merely say that the text was not found. The check
    // also narrows the type, so that content() may be called below.
    if (top === undefined || top.kind === 'page') throw new Error('No dialog was opened');
    // Renders the dialog's content by itself, without the navigator or the page beneath it, so a
    // matching text can only have come from the dialog.
    render(<>{top.content()}</>);
  }

  // The middle column holds functions that are not called until the test body, after the stack has
  // been prepared; calling them in the table would open the dialogs too early. The reuse question
  // is wrapped because it needs arguments: the CRN, which must reappear in the first expected line
  // as 'CRN-7', and two callbacks that do nothing because neither answer is given.
  it.each<[string, () => unknown, string[]]>([
    ['the submit question', confirmSubmit, ['Are you sure you want to submit?']],
    [
      'the image deletion question',
      confirmDeleteImage,
      ['Are you sure you want to delete this image?'],
    ],
    [
      'the reuse-CRN question',
      () => offerReuseCRN('CRN-7', { onYes: () => undefined, onNo: () => undefined }),
      ['Your previous CRN is CRN-7', 'want to reuse it?'],
    ],
  ])('%s', (_, open, lines) => {
    renderDialog(open);
    // getByText matches the whole text of an element and throws when it finds none or more than
    // one. The two lines of the reuse question must therefore be in separate elements: a single
    // element holding both would match neither line.
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Each row wraps its element in a function, which lets the test body use it as a component and
  // delays its creation until the set-up has run. The parameter is called Page with a capital
  // because JSX takes a lower-case name for an HTML tag and would not call the function.
  it.each<[string, () => React.JSX.Element, string]>([
    ['an information page', () => <InformationPage title="About Us" />, 'Screen in progress'],
    ['the CRN entry', () => <DrawerHome />, 'Please choose any option to enter CRN.'],
    [
      'the asset ID entry',
      () => <ScreenAssetOptions />,
      'Please choose any option to enter Asset ID.',
    ],
  ])('%s shows its text', (_, Page, text) => {
    render(<Page />);
    // The text must be there right after the first render: getByText does not wait, so a page that
    // showed it only after loading something would fail here.
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
