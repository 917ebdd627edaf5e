import { EmptyDataAnswer } from './empty_data';
import type { JsonObject } from './json_reader';

/** The answer of changing a recorded shipment (its images or its form). */
export class ModelEditShipment extends EmptyDataAnswer {
  static fromJson(obj: JsonObject): ModelEditShipment {
    return new ModelEditShipment().read(obj);
  }
}
