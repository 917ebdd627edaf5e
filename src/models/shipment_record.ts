import { FileDetails } from './file_details';
import type { JsonObject } from './json_reader';
import { Field, fieldRecord } from './record_fields';

const shipmentFields = [
  ['fileDetails', 'FileDetails', Field.listOrEmpty(FileDetails.fromJson)],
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
] as const;

/**
 * One recorded shipment with its photographs ("FileDetails" first, an empty list when
 * missing). The details answer and the search answer carry the same record.
 */
export abstract class ShipmentRecord extends fieldRecord(shipmentFields) {}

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
