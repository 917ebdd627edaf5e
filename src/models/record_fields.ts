import type { JsonObject } from './json_reader';
import { JsonReader } from './json_reader';

/** How a field is read from its JSON key, what it writes back, and what it holds before. */
export interface FieldKind<T> {
  initial(): T;
  read(obj: JsonObject, key: string): T;
  write(value: T): unknown;
}

/** Anything a record can write back. */
export interface WritableRecord {
  toJson(): JsonObject;
}

const text = (initial: string): FieldKind<string> => ({
  initial: () => initial,
  read: JsonReader.text,
  write: (value) => value,
});

/** The kinds of a record's fields; a field listed without a kind is a text that starts empty. */
export const Field = {
  /** A text by the text-form rule that starts as the given text instead of empty. */
  textStartingAs: text,
  /** A JSON string taken as it is, or none. */
  textOrNone: {
    initial: () => null,
    read: JsonReader.textOrNone,
    write: (value) => value,
  } satisfies FieldKind<string | null>,
  truthOrNone: (initial: boolean | null): FieldKind<boolean | null> => ({
    initial: () => initial,
    read: JsonReader.truthOrNone,
    write: (value) => value,
  }),
  /** A list of records, an empty list when the key is missing or null. */
  listOrEmpty: <T extends WritableRecord>(fromJson: (obj: JsonObject) => T): FieldKind<T[]> => ({
    initial: () => [],
    read: (obj, key) => JsonReader.listOrEmpty(obj, key, fromJson),
    write: (value) => value.map((item) => item.toJson()),
  }),
};

const emptyText = text('');

/** A field kind of any value type, as a table holds it. */
interface AnyFieldKind {
  initial(): unknown;
  read(obj: JsonObject, key: string): unknown;
  write(value: never): unknown;
}

/** One field: its name, its JSON key and, unless it is a plain text, its kind. */
export type FieldEntry =
  readonly [field: string, key: string] | readonly [field: string, key: string, kind: AnyFieldKind];

/** A record's fields in key order: what it reads, holds and writes back. */
export type FieldTable = readonly FieldEntry[];

type ValueOf<E> = E extends readonly [string, string, FieldKind<infer V>] ? V : string;

/** The fields a table gives a record, each typed by its kind. */
export type FieldsOf<T extends FieldTable> = { -readonly [E in T[number] as E[0]]: ValueOf<E> };

function kindOf(entry: FieldEntry): FieldKind<unknown> {
  return (entry[2] ?? emptyText) as FieldKind<unknown>;
}

/**
 * The base of a record whose fields a table lists once: they are made in table order, `read`
 * fills them from their keys and `toJson` writes them back in the same order.
 */
export function fieldRecord<T extends FieldTable>(table: T) {
  abstract class TableRecord {
    constructor() {
      const slots = this as unknown as Record<string, unknown>;
      for (const entry of table) slots[entry[0]] = kindOf(entry).initial();
    }

    protected read(obj: JsonObject): this {
      const slots = this as unknown as Record<string, unknown>;
      for (const entry of table) slots[entry[0]] = kindOf(entry).read(obj, entry[1]);
      return this;
    }

    toJson(): JsonObject {
      const slots = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const entry of table) json[entry[1]] = kindOf(entry).write(slots[entry[0]]);
      return json;
    }
  }
  return TableRecord as unknown as abstract new () => TableRecord & FieldsOf<T>;
}

/** A table of plain texts only: fields that never fail the decoding. */
export type TextFieldTable = readonly (readonly [field: string, key: string])[];

/**
 * As `fieldRecord`, for a table of plain texts, but each field is read from the answer when it
 * is first asked for, not when the record is made: a list of a thousand costs, when it comes,
 * what the records it shows cost. A text is read by the rule a table's record reads it with
 * and never fails the decoding, so reading it later gives what reading it at once would have;
 * the record keeps the answer's object for it, which nothing changes. The fields are accessors
 * of the class, not properties of each record.
 */
export function textRecordReadWhenAsked<T extends TextFieldTable>(table: T) {
  abstract class TextRecord {
    #source: JsonObject | null = null;
    /** The fields read or set so far, in table order. */
    readonly #values: (string | undefined)[] = [];

    static {
      table.forEach(([field, key], position) => {
        Object.defineProperty(this.prototype, field, {
          get(this: TextRecord): string {
            const known = this.#values[position];
            if (known !== undefined) return known;
            const value =
              this.#source === null ? emptyText.initial() : emptyText.read(this.#source, key);
            this.#values[position] = value;
            return value;
          },
          set(this: TextRecord, value: string) {
            this.#values[position] = value;
          },
          enumerable: true,
          configurable: true,
        });
      });
    }

    protected read(obj: JsonObject): this {
      this.#source = obj;
      return this;
    }

    toJson(): JsonObject {
      const slots = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const [field, key] of table) json[key] = emptyText.write(slots[field] as string);
      return json;
    }
  }
  return TextRecord as unknown as abstract new () => TextRecord & FieldsOf<T>;
}
