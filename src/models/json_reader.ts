/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** The response's JSON does not have the shape its record needs; the whole decoding fails. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a response body; anything but a JSON object fails. */
export function decodeJsonObject(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text around the fault, which may hold the token.
    throw new JsonShapeError('The answer is not JSON');
  }
  if (!isJsonObject(decoded))
    throw new JsonShapeError(`Expected a JSON object, got ${describe(decoded)}`);
  return decoded;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** The text form of a JSON value: missing or null is the four letters "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One way of reading every record's keys, so all records follow the same rules. */
export const JsonReader = {
  text(obj: JsonObject, key: string): string {
    return textForm(obj[key]);
  },

  /** A JSON boolean or none; any other type fails the decoding. */
  truthOrNone(obj: JsonObject, key: string): boolean | null {
    const value = obj[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean')
      throw new JsonShapeError(`"${key}" must be a boolean, got ${describe(value)}`);
    return value;
  },

  /** A JSON string taken as it is, or none; any other type fails the decoding. */
  textOrNone(obj: JsonObject, key: string): string | null {
    const value = obj[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string')
      throw new JsonShapeError(`"${key}" must be a string, got ${describe(value)}`);
    return value;
  },

  /** A nested record when present; none when missing or null; another shape fails. */
  record<T>(obj: JsonObject, key: string, fromJson: (value: JsonObject) => T): T | null {
    const value = obj[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value))
      throw new JsonShapeError(`"${key}" must be an object, got ${describe(value)}`);
    return fromJson(value);
  },

  /** A list of records when present; none when missing or null; another shape fails. */
  list<T>(obj: JsonObject, key: string, fromJson: (value: JsonObject) => T): T[] | null {
    const value = obj[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value))
      throw new JsonShapeError(`"${key}" must be an array, got ${describe(value)}`);
    return value.map((item: unknown, index) => {
      if (!isJsonObject(item)) {
        throw new JsonShapeError(`"${key}"[${index}] must be an object, got ${describe(item)}`);
      }
      return fromJson(item);
    });
  },

  /** As `list`, but an empty list when missing or null. */
  listOrEmpty<T>(obj: JsonObject, key: string, fromJson: (value: JsonObject) => T): T[] {
    return JsonReader.list(obj, key, fromJson) ?? [];
  },

  /** The value kept uninterpreted; none when missing. */
  raw(obj: JsonObject, key: string): unknown {
    return obj[key] ?? null;
  },
};
