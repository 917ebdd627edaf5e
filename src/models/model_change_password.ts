import { EnvelopeRecord } from './envelope';
import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** The answer of the password change and of logout; "Data" is kept uninterpreted. */
export class ModelChangePassword extends EnvelopeRecord<unknown> {
  static fromJson(obj: JsonObject): ModelChangePassword {
    const record = new ModelChangePassword().readEnvelope(obj);
    record.data = JsonReader.raw(obj, 'Data');
    return record;
  }

  toJson(): JsonObject {
    return this.dataThenEnvelope(this.data);
  }
}
