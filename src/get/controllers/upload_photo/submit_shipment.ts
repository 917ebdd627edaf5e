import { formatMap } from '../../../api/log_format';
import { RESTShipment } from '../../../api/rest_shipment';
import type { RejectFields } from '../../../api/shipment_bodies';
import {
  acceptShipmentBody,
  rejectShipmentBody,
  shipmentImageChangeBody,
} from '../../../api/shipment_bodies';
import type { FileDetails } from '../../../models/file_details';
import type { ShipmentDetailsData } from '../../../models/shipment_record';
import { AppLog } from '../../../resource/app_log';
import { AppPreference, PreferenceKey } from '../../../resource/app_preference';
import { Toast } from '../../../views/toast';
import { Get } from '../../get';
import { ControllerDrawerAddShipment } from '../controller_drawer_add_shipment';
import type { UploadingScreen, UploadRecord } from './send_upload';
import { buildOrLog, sendUpload } from './send_upload';
import type { UploadCheckPlan } from './upload_check';
import { sentChanges } from './upload_check';
import {
  acceptShipmentParts,
  changedPictureParts,
  noUserIdMessage,
  rejectShipmentParts,
} from './upload_photo_submission';

/** Said when the form behind the photo screen is gone (it is read at submission). */
export const noShipmentFormMessage =
  'Nothing was sent: the shipment form is no longer open. Please fill it in again.';

/** The photo screen in a shipment mode, as the shipment uploads read it. */
export interface ShipmentScreen extends UploadingScreen {
  readonly crn: string;
  readonly shipmentId: string;
  readonly imageList: readonly FileDetails[];
  readonly shipmentDetails: ShipmentDetailsData;
}

function storedUserId(): Promise<string | null> {
  return AppPreference.readString(PreferenceKey.userId);
}

/** The form under the photo screen, read when the user submits. */
function shipmentForm(): ControllerDrawerAddShipment | null {
  if (Get.isRegistered(ControllerDrawerAddShipment)) return Get.find(ControllerDrawerAddShipment);
  AppLog.e('UploadPhoto: no add-shipment form to read');
  Toast.show(noShipmentFormMessage);
  return null;
}

/** A new shipment is found again in the user's list by its CRN, date and time. */
function newShipmentCheck(fields: {
  crn: string;
  arrivalDate: string;
  arrivalTime: string;
}): UploadCheckPlan {
  return {
    kind: 'newShipment',
    crn: fields.crn,
    date: fields.arrivalDate,
    time: fields.arrivalTime,
  };
}

/** On success the photo screen closes with true, so the form behind it resets. */
async function sendShipment(
  screen: UploadingScreen,
  upload: () => Promise<UploadRecord | null>,
  check: UploadCheckPlan,
): Promise<void> {
  const page = await sendUpload(screen, upload, check);
  if (page !== null) Get.navigator.backFrom(page, true);
}

/** A new accepted shipment: the accept form, the photographs, and the signature last. */
export async function acceptShipment(screen: ShipmentScreen): Promise<void> {
  const form = shipmentForm();
  if (form === null) return;
  const fields = form.acceptForm.fields();
  const parts = acceptShipmentParts(screen.imageList, form.signaturePath);
  const body = acceptShipmentBody(fields, parts.images, await storedUserId());
  AppLog.d(`Accept: ${formatMap(body)}`);
  await sendShipment(
    screen,
    () => RESTShipment.acceptShipment(parts.files, body),
    newShipmentCheck(fields),
  );
}

function rejectFields(form: ControllerDrawerAddShipment): RejectFields {
  return {
    crn: form.rejectCrnController.text.trim(),
    arrivalDate: form.rejectDateController.text.trim(),
    arrivalTime: form.rejectTimeController.text.trim(),
    rejectedReason: form.rejectReasonController.text.trim(),
    rejectedEntryNote: form.rejectLogisticsCompanyController.text.trim(),
  };
}

/** A new rejected shipment; a rejection must name who recorded it, else nothing is sent. */
export async function rejectShipment(screen: ShipmentScreen): Promise<void> {
  const form = shipmentForm();
  if (form === null) return;
  const fields = rejectFields(form);
  const parts = rejectShipmentParts(screen.imageList);
  const userId = await storedUserId();
  if (userId === null) {
    Toast.show(noUserIdMessage);
    return;
  }
  const body = rejectShipmentBody(fields, parts.images, userId);
  await sendShipment(
    screen,
    () => RESTShipment.rejectShipment(parts.files, body),
    newShipmentCheck(fields),
  );
}

/**
 * New and replaced pictures of a recorded shipment with their files, and changed comments of
 * stored pictures without one. An image id that is not an integer stops it before sending.
 */
export async function editShipment(screen: ShipmentScreen): Promise<void> {
  const parts = changedPictureParts(screen.imageList, screen.shipmentDetails.fileDetails, () =>
    AppLog.d('UploadPhoto: Comment Modified'),
  );
  const userId = await storedUserId();
  const body = buildOrLog(() =>
    shipmentImageChangeBody(screen.crn, userId, screen.shipmentId, parts.images),
  );
  if (body === null) return;
  AppLog.d(`Edit: ${formatMap(body)}`);
  await sendShipment(screen, () => RESTShipment.editShipmentData(parts.files, body), {
    kind: 'shipmentEdit',
    crn: screen.crn,
    shipmentId: screen.shipmentId,
    before: screen.shipmentDetails.fileDetails.map((picture) => picture.toJson()),
    sent: sentChanges(parts.images),
  });
}
