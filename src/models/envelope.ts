import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/**
 * The fields every response record shares. A record made with `new` has them all none,
 * which is what the frame fills in for a request that never got an answer.
 */
export abstract class EnvelopeRecord<D> {
  isSuccess: boolean | null = null;
  message: string | null = null;
  messageCode: string | null = null;
  roleCode: string | null = null;
  data: D | null = null;

  /** Reads "IsSuccess", "Message", "MessageCode" and "RoleCode" into this record. */
  protected readEnvelope(obj: JsonObject): this {
    this.isSuccess = JsonReader.truthOrNone(obj, 'IsSuccess');
    this.message = JsonReader.text(obj, 'Message');
    this.messageCode = JsonReader.text(obj, 'MessageCode');
    this.roleCode = JsonReader.text(obj, 'RoleCode');
    return this;
  }

  /** Envelope then "Data"; `data` undefined leaves "Data" out. */
  protected envelopeThenData(data: unknown): JsonObject {
    return { ...this.envelopeJson(), ...(data === undefined ? {} : { Data: data }) };
  }

  /** "Data" then envelope; `data` undefined leaves "Data" out. */
  protected dataThenEnvelope(data: unknown): JsonObject {
    return { ...(data === undefined ? {} : { Data: data }), ...this.envelopeJson() };
  }

  private envelopeJson(): JsonObject {
    return {
      IsSuccess: this.isSuccess,
      Message: this.message,
      MessageCode: this.messageCode,
      RoleCode: this.roleCode,
    };
  }
}

/** A record class the frame can build: empty with `new`, or from the decoded answer. */
export interface RecordClass<R extends EnvelopeRecord<unknown>> {
  new (): R;
  fromJson(obj: JsonObject): R;
}

/** Pairs of field name and JSON key for a record's text fields, in key order. */
export type TextKeys<F extends string> = readonly (readonly [F, string])[];

/** Reads every listed text field by the text-form rule. */
export function readTexts<F extends string>(
  target: Record<F, string>,
  obj: JsonObject,
  keys: TextKeys<F>,
): void {
  for (const [field, key] of keys) target[field] = JsonReader.text(obj, key);
}

/** Writes the listed text fields under their keys, in order. */
export function writeTexts<F extends string>(
  source: Record<F, string>,
  keys: TextKeys<F>,
): JsonObject {
  const json: JsonObject = {};
  for (const [field, key] of keys) json[key] = source[field];
  return json;
}
