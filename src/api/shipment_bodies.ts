import type { RequestBody } from './request_body';
import { imageFileIdNumber, requestBody } from './request_body';

/** The accept form's values, each already trimmed. */
export interface AcceptFormFields {
  crn: string;
  /** "yyyy-MM-dd". */
  arrivalDate: string;
  /** "hh:mm aa". */
  arrivalTime: string;
  numberOfVehicles: string;
  vehicleTypeId: string;
  vehicleNumber: string;
  logisticsCompany: string;
  packingQualityId: string;
  numberOfStaff: string;
  numberOfDevices: string;
  numberOfBoxes: string;
  numberOfPallets: string;
  logisticsWaybillNumber: string;
  /** "true", "false", or "" when nothing was chosen. */
  isBoxSealed: string;
  supervisorName: string;
  supervisorPhoneNumber: string;
  isDeclaration: boolean;
  supervisorComments: string;
}

/** A picture of an accepted shipment; the signature is the one with `isSupervisorSign`. */
export interface AcceptImage {
  comments: string;
  imageName: string;
  isSupervisorSign: boolean;
}

/** A picture of a rejected shipment. */
export interface RejectImage {
  comments: string;
  imageName: string;
}

/** A new picture (id 0), a replaced stored one (its id), or only a changed comment (name ""). */
export interface ShipmentImageChange {
  imageFileId: string | number;
  comments: string;
  imageName: string;
  /** The block's own text, "true" or "false". */
  isSupervisorSign: string;
}

export interface RejectFields {
  crn: string;
  arrivalDate: string;
  arrivalTime: string;
  rejectedReason: string;
  /** The logistics company name of the reject form. */
  rejectedEntryNote: string;
}

export type AcceptShipmentBody = RequestBody<'acceptShipment'>;
export type RejectShipmentBody = RequestBody<'rejectShipment'>;
export type ShipmentImageChangeBody = RequestBody<'shipmentImageChange'>;
/** Either form-change body: of an accepted or of a rejected shipment. */
export type ShipmentFormChangeBody = RequestBody<'shipmentFormChange'>;
export type ShipmentImageDeletionBody = RequestBody<'shipmentImageDeletion'>;

function acceptImageEntries(images: readonly AcceptImage[]) {
  return images.map((image) => ({
    FilePath: '',
    Comments: image.comments,
    ImageName: image.imageName,
    IsSupervisorSign: String(image.isSupervisorSign),
  }));
}

/** Members 1 to 20 of the accept body; the count and the signature flag follow the pictures. */
function acceptMembers(form: AcceptFormFields, images: readonly AcceptImage[]) {
  return {
    CRN: form.crn,
    ArrivalDate: form.arrivalDate,
    ArrivalTime: form.arrivalTime,
    NumberOfVehicles: form.numberOfVehicles,
    VehicleTypeId: form.vehicleTypeId,
    VehicleNumber: form.vehicleNumber,
    LogisticsCompany: form.logisticsCompany,
    PackingQualityId: form.packingQualityId,
    NumberOfStaff: form.numberOfStaff,
    NumberOfDevices: form.numberOfDevices,
    NumberOfBoxes: form.numberOfBoxes,
    NumberOfPallets: form.numberOfPallets,
    LogisticsWaybillNumber: form.logisticsWaybillNumber,
    IsBoxSealed: form.isBoxSealed,
    SupervisorName: form.supervisorName,
    SupervisorPhoneNumber: form.supervisorPhoneNumber,
    IsDeclaration: String(form.isDeclaration),
    SupervisorComments: form.supervisorComments,
    SupervisorSignImage: String(images.some((image) => image.isSupervisorSign)),
    NumberOfImages: images.length,
  };
}

/** A new accepted shipment; the pictures in the order of the file parts, signature last. */
export function acceptShipmentBody(
  form: AcceptFormFields,
  images: readonly AcceptImage[],
  entryById: string | null,
): AcceptShipmentBody {
  return requestBody({
    ...acceptMembers(form, images),
    AssetStatus: 'Pending',
    EntryById: entryById,
    FileDetails: acceptImageEntries(images),
  });
}

export function rejectShipmentBody(
  fields: RejectFields,
  images: readonly RejectImage[],
  entryById: string,
): RejectShipmentBody {
  return requestBody({
    CRN: fields.crn,
    ArrivalDate: fields.arrivalDate,
    ArrivalTime: fields.arrivalTime,
    IsRejected: true,
    RejectedReason: fields.rejectedReason,
    RejectedEntrynote: fields.rejectedEntryNote,
    EntryById: entryById,
    FileDetails: images.map((image) => ({
      FilePath: '',
      Comments: image.comments,
      ImageName: image.imageName,
    })),
  });
}

/** Changes to a recorded shipment's pictures; throws when an image id is not an integer. */
export function shipmentImageChangeBody(
  crn: string,
  entryById: string | null,
  shipmentId: string,
  changes: readonly ShipmentImageChange[],
): ShipmentImageChangeBody {
  return requestBody({
    CRN: crn,
    EntryById: entryById,
    ShipmentId: shipmentId,
    FileDetails: changes.map((change) => ({
      ImageFileId: imageFileIdNumber(change.imageFileId),
      FilePath: '',
      Comments: change.comments,
      ImageName: change.imageName,
      IsSupervisorSign: change.isSupervisorSign,
    })),
  });
}

/** The form fields of a recorded accepted shipment; `images` is empty when none is attached. */
export function acceptedFormChangeBody(
  shipmentUid: string,
  shipmentId: string,
  form: AcceptFormFields,
  entryById: string | null,
  images: readonly AcceptImage[] = [],
): ShipmentFormChangeBody {
  return requestBody({
    ShipmentUid: shipmentUid,
    ShipmentId: shipmentId,
    ...acceptMembers(form, images),
    EntryById: entryById,
    FileDetails: acceptImageEntries(images),
  });
}

/** The form fields of a recorded rejected shipment. */
export function rejectedFormChangeBody(
  shipmentUid: string,
  shipmentId: string,
  fields: RejectFields,
  entryById: string | null,
): ShipmentFormChangeBody {
  return requestBody({
    ShipmentUid: shipmentUid,
    ShipmentId: shipmentId,
    CRN: fields.crn,
    ArrivalDate: fields.arrivalDate,
    ArrivalTime: fields.arrivalTime,
    RejectedReason: fields.rejectedReason,
    RejectedEntrynote: fields.rejectedEntryNote,
    EntryById: entryById,
  });
}

export function shipmentImageDeletionBody(
  imageFileId: string,
  crn: string,
  entryById: string,
  shipmentId: string,
): ShipmentImageDeletionBody {
  return requestBody({
    ImageFileId: imageFileId,
    CRN: crn,
    EntryById: entryById,
    ShipmentId: shipmentId,
  });
}
