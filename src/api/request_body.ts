import type { JsonObject } from '../models/json_reader';

declare const bodyKind: unique symbol;

/**
 * A request body made by its builder, so its keys stand in the right order with the right
 * JSON types; an operation only takes the kind of body it sends.
 */
export type RequestBody<K extends string> = JsonObject & { readonly [bodyKind]: K };

export function requestBody<K extends string>(json: JsonObject): RequestBody<K> {
  return json as RequestBody<K>;
}

/** A stored image id as the integer the back-end expects; anything else stops the request. */
export function imageFileIdNumber(imageFileId: string | number): number {
  const text = String(imageFileId).trim();
  const id = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(id)) {
    throw new RangeError(`Image file id "${text}" is not an integer`);
  }
  return id;
}
