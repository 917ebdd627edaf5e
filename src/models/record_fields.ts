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
