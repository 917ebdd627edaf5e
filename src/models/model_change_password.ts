import { Data, envelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';

/** The answer of the password change and of logout; "Data" is kept uninterpreted. */
export class ModelChangePassword extends envelopeRecord(Data.raw, 'dataFirst') {
  static fromJson(obj: JsonObject): ModelChangePassword {
    return new ModelChangePassword().read(obj);
  }
}
