/*
 * Decodes the details of one shipment; "Data" must be an object, null or missing, otherwise
 * decoding throws.
 */
import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { ShipmentDetailsData } from './shipment_record';

export class ModelShipmentDetails extends envelopeRecord(
  Data.record(ShipmentDetailsData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelShipmentDetails {
    return new ModelShipmentDetails().read(obj);
  }
}
