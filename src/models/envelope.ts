import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';
import type { FieldKind, WritableRecord } from './record_fields';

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
}

/** A record class the frame can build: empty with `new`, or from the decoded answer. */
export interface RecordClass<R extends EnvelopeRecord<unknown>> {
  new (): R;
  fromJson(obj: JsonObject): R;
}

/** What "Data" holds; `write` gives undefined to leave "Data" out. */
type DataKind<D> = Omit<FieldKind<D | null>, 'initial'>;

/** The kinds of "Data". A record made without an answer holds none, which leaves it out. */
export const Data = {
  /** A data record built from the object; none when missing or null. */
  record: <T extends WritableRecord>(fromJson: (obj: JsonObject) => T): DataKind<T> => ({
    read: (obj, key) => JsonReader.record(obj, key, fromJson),
    write: (data) => data?.toJson(),
  }),
  /** A list of data records; none when missing or null. */
  list: <T extends WritableRecord>(fromJson: (obj: JsonObject) => T): DataKind<T[]> => ({
    read: (obj, key) => JsonReader.list(obj, key, fromJson),
    write: (data) => data?.map((item) => item.toJson()),
  }),
  /** A list of data records; an empty list when missing or null. */
  listOrEmpty: <T extends WritableRecord>(fromJson: (obj: JsonObject) => T): DataKind<T[]> => ({
    read: (obj, key) => JsonReader.listOrEmpty(obj, key, fromJson),
    write: (data) => data?.map((item) => item.toJson()),
  }),
  /** The value kept uninterpreted, written back even when it is none. */
  raw: {
    read: JsonReader.raw,
    write: (data) => data,
  } satisfies DataKind<unknown>,
};

/** The order of the keys when a record is written back, fixed per record class. */
export type EnvelopeOrder = 'envelopeFirst' | 'dataFirst';

/** The base of a response record that is only read: the envelope, then "Data" of its kind. */
export function envelopeReader<D>(data: DataKind<D>) {
  abstract class EnvelopeReader extends EnvelopeRecord<D> {
    protected read(obj: JsonObject): this {
      this.isSuccess = JsonReader.truthOrNone(obj, 'IsSuccess');
      this.message = JsonReader.text(obj, 'Message');
      this.messageCode = JsonReader.text(obj, 'MessageCode');
      this.roleCode = JsonReader.text(obj, 'RoleCode');
      this.data = data.read(obj, 'Data');
      return this;
    }
  }
  return EnvelopeReader;
}

/** The base of a response record that is also written back, in the given key order. */
export function envelopeRecord<D>(data: DataKind<D>, order: EnvelopeOrder) {
  abstract class WritableEnvelope extends envelopeReader(data) {
    toJson(): JsonObject {
      const written = data.write(this.data);
      const dataPart = written === undefined ? {} : { Data: written };
      const envelope = {
        IsSuccess: this.isSuccess,
        Message: this.message,
        MessageCode: this.messageCode,
        RoleCode: this.roleCode,
      };
      return order === 'envelopeFirst'
        ? { ...envelope, ...dataPart }
        : { ...dataPart, ...envelope };
    }
  }
  return WritableEnvelope;
}
