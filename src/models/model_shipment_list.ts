import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { fieldRecord } from './record_fields';

const listItemFields = [
  ['shipmentId', 'ShipmentId'],
  ['shipmentUid', 'ShipmentUid'],
  ['crn', 'CRN'],
  ['arrivalDate', 'ArrivalDate'],
  ['arrivalTime', 'ArrivalTime'],
  ['logisticsCompany', 'LogisticsCompany'],
  ['country', 'Country'],
  ['countryId', 'CountryId'],
  ['packingQualityId', 'PackingQualityId'],
  ['numberOfImages', 'NumberOfImages'],
  ['userName', 'UserName'],
  ['packingQuality', 'PackingQuality'],
  ['status', 'Status'],
] as const;

/** One shipment of the signed-in user's list. */
export class ShipmentListItem extends fieldRecord(listItemFields) {
  static fromJson(obj: JsonObject): ShipmentListItem {
    return new ShipmentListItem().read(obj);
  }
}

export class ModelShipmentList extends envelopeRecord(
  Data.list(ShipmentListItem.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelShipmentList {
    return new ModelShipmentList().read(obj);
  }
}
