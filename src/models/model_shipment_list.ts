import type { TextKeys } from './envelope';
import { EnvelopeRecord, readTexts, writeTexts } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

type ShipmentListText =
  | 'shipmentId'
  | 'shipmentUid'
  | 'crn'
  | 'arrivalDate'
  | 'arrivalTime'
  | 'logisticsCompany'
  | 'country'
  | 'countryId'
  | 'packingQualityId'
  | 'numberOfImages'
  | 'userName'
  | 'packingQuality'
  | 'status';

const listItemKeys: TextKeys<ShipmentListText> = [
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
];

/** One shipment of the signed-in user's list. */
export class ShipmentListItem {
  shipmentId = '';
  shipmentUid = '';
  crn = '';
  arrivalDate = '';
  arrivalTime = '';
  logisticsCompany = '';
  country = '';
  countryId = '';
  packingQualityId = '';
  numberOfImages = '';
  userName = '';
  packingQuality = '';
  status = '';

  static fromJson(obj: JsonObject): ShipmentListItem {
    const record = new ShipmentListItem();
    readTexts(record, obj, listItemKeys);
    return record;
  }

  toJson(): JsonObject {
    return writeTexts(this, listItemKeys);
  }
}

export class ModelShipmentList extends EnvelopeRecord<ShipmentListItem[]> {
  static fromJson(obj: JsonObject): ModelShipmentList {
    const record = new ModelShipmentList().readEnvelope(obj);
    record.data = JsonReader.list(obj, 'Data', ShipmentListItem.fromJson);
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data?.map((item) => item.toJson()));
  }
}
