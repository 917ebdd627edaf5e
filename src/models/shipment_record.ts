import type { TextKeys } from './envelope';
import { readTexts, writeTexts } from './envelope';
import { FileDetails } from './file_details';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type ShipmentText =
  | 'shipmentId'
  | 'shipmentUid'
  | 'crn'
  | 'arrivalDate'
  | 'arrivalTime'
  | 'logisticsCompany'
  | 'country'
  | 'packingQualityId'
  | 'numberOfImages'
  | 'userName'
  | 'packingQuality'
  | 'numberOfVehicles'
  | 'vehicleTypeId'
  | 'vehicleNumber'
  | 'numberOfStaff'
  | 'numberOfDevices'
  | 'numberOfBoxes'
  | 'numberOfPallets'
  | 'logisticsWaybillNumber'
  | 'isBoxSealed'
  | 'supervisorName'
  | 'supervisorPhoneNumber'
  | 'isDeclaration'
  | 'supervisorSignImage'
  | 'supervisorComments'
  | 'isRejected'
  | 'rejectedReason'
  | 'rejectedEntryNote'
  | 'status'
  | 'entryById';

const shipmentKeys: TextKeys<ShipmentText> = [
  ['shipmentId', 'ShipmentId'],
  ['shipmentUid', 'ShipmentUid'],
  ['crn', 'CRN'],
  ['arrivalDate', 'ArrivalDate'],
  ['arrivalTime', 'ArrivalTime'],
  ['logisticsCompany', 'LogisticsCompany'],
  ['country', 'Country'],
  ['packingQualityId', 'PackingQualityId'],
  ['numberOfImages', 'NumberOfImages'],
  ['userName', 'UserName'],
  ['packingQuality', 'PackingQuality'],
  ['numberOfVehicles', 'NumberOfVehicles'],
  ['vehicleTypeId', 'VehicleTypeId'],
  ['vehicleNumber', 'VehicleNumber'],
  ['numberOfStaff', 'NumberOfStaff'],
  ['numberOfDevices', 'NumberOfDevices'],
  ['numberOfBoxes', 'NumberOfBoxes'],
  ['numberOfPallets', 'NumberOfPallets'],
  ['logisticsWaybillNumber', 'LogisticsWaybillNumber'],
  ['isBoxSealed', 'IsBoxSealed'],
  ['supervisorName', 'SupervisorName'],
  ['supervisorPhoneNumber', 'SupervisorPhoneNumber'],
  ['isDeclaration', 'IsDeclaration'],
  ['supervisorSignImage', 'SupervisorSignImage'],
  ['supervisorComments', 'SupervisorComments'],
  ['isRejected', 'IsRejected'],
  ['rejectedReason', 'RejectedReason'],
  ['rejectedEntryNote', 'RejectedEntryNote'],
  ['status', 'Status'],
  ['entryById', 'EntryById'],
];

/**
 * One recorded shipment with its photographs ("FileDetails" first, an empty list when
 * missing). The details answer and the search answer carry the same record.
 */
export abstract class ShipmentRecord {
  fileDetails: FileDetails[] = [];
  shipmentId = '';
  shipmentUid = '';
  crn = '';
  arrivalDate = '';
  arrivalTime = '';
  logisticsCompany = '';
  country = '';
  packingQualityId = '';
  numberOfImages = '';
  userName = '';
  packingQuality = '';
  numberOfVehicles = '';
  vehicleTypeId = '';
  vehicleNumber = '';
  numberOfStaff = '';
  numberOfDevices = '';
  numberOfBoxes = '';
  numberOfPallets = '';
  logisticsWaybillNumber = '';
  isBoxSealed = '';
  supervisorName = '';
  supervisorPhoneNumber = '';
  isDeclaration = '';
  supervisorSignImage = '';
  supervisorComments = '';
  isRejected = '';
  rejectedReason = '';
  rejectedEntryNote = '';
  status = '';
  entryById = '';

  protected read(obj: JsonObject): this {
    this.fileDetails = JsonReader.listOrEmpty(obj, 'FileDetails', FileDetails.fromJson);
    readTexts(this, obj, shipmentKeys);
    return this;
  }

  toJson(): JsonObject {
    return {
      FileDetails: this.fileDetails.map((file) => file.toJson()),
      ...writeTexts(this, shipmentKeys),
    };
  }
}

/** The "Data" of the shipment details answer. */
export class ShipmentDetailsData extends ShipmentRecord {
  static fromJson(obj: JsonObject): ShipmentDetailsData {
    return new ShipmentDetailsData().read(obj);
  }
}

/** One shipment of a search by CRN. */
export class ShipmentData extends ShipmentRecord {
  static fromJson(obj: JsonObject): ShipmentData {
    return new ShipmentData().read(obj);
  }
}
