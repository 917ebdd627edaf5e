import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { textRecordReadWhenAsked } from './record_fields';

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

/**
 * One shipment of the signed-in user's list. A list may hold a thousand, of which a screen
 * shows a few: each field is read from the answer when it is first asked for.
 */
export class ShipmentListItem extends textRecordReadWhenAsked(listItemFields) {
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
