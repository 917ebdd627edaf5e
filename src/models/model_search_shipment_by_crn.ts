import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { ShipmentData } from './shipment_record';

/** The shipments recorded under a CRN; an empty list when "Data" is missing. */
export class ModelSearchShipmentByCRN extends envelopeRecord(
  Data.listOrEmpty(ShipmentData.fromJson),
  'dataFirst',
) {
  static fromJson(obj: JsonObject): ModelSearchShipmentByCRN {
    return new ModelSearchShipmentByCRN().read(obj);
  }
}
