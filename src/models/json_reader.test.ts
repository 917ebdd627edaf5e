/*
 * Pins down how decoded JSON becomes record values: plain texts accept any scalar, while the typed
 * readers accept their own type or none and otherwise throw JsonShapeError. The last group covers
 * the step before that, turning a response body into an object.
 */
import { describe, expect, it } from 'vitest';

import { decodeJsonObject, JsonReader, JsonShapeError, textForm } from './json_reader';

describe('textForm', () => {
  it.each([
    ['a string as it is', ' ab ', ' ab '],
    ['an integer as decimal text', 3, '3'],
    ['a fraction as decimal text', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null as "null"', null, 'null'],
    ['missing as "null"', undefined, 'null'],
  ])('%s', (_case, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('JsonReader', () => {
  // Stands in for a record's fromJson, so the results show which objects were handed over.
  const item = (obj: Record<string, unknown>) => obj['n'];

  it.each([
    ['a boolean', { IsSuccess: false }, false],
    ['null', { IsSuccess: null }, null],
    ['a missing key', {}, null],
  ])('reads "IsSuccess" from %s', (_case, obj, value) => {
    expect(JsonReader.truthOrNone(obj, 'IsSuccess')).toBe(value);
  });

  // Nothing is coerced: neither the text "true" nor the number 1 passes for a boolean.
  it.each<unknown>(['true', 1, {}])('refuses "IsSuccess" given as %j', (value) => {
    expect(() => JsonReader.truthOrNone({ IsSuccess: value }, 'IsSuccess')).toThrow(JsonShapeError);
  });

  it('reads a nested record only from an object', () => {
    expect(JsonReader.record({ Data: { n: 1 } }, 'Data', item)).toBe(1);
    expect(JsonReader.record({ Data: null }, 'Data', item)).toBeNull();
    expect(JsonReader.record({}, 'Data', item)).toBeNull();
    // The array matters here, since typeof reports "object" for it too.
    for (const wrong of ['OK', 5, true, [{ n: 1 }]]) {
      expect(() => JsonReader.record({ Data: wrong }, 'Data', item)).toThrow(JsonShapeError);
    }
  });

  it('reads a list only from an array of objects', () => {
    expect(JsonReader.list({ Data: [{ n: 1 }, { n: 2 }] }, 'Data', item)).toEqual([1, 2]);
    expect(JsonReader.list({}, 'Data', item)).toBeNull();
    expect(JsonReader.listOrEmpty({ Data: null }, 'Data', item)).toEqual([]);
    // The last two are arrays and fail on an item instead: one bad entry fails the whole list
    // rather than being skipped.
    for (const wrong of [{ n: 1 }, 'OK', [{ n: 1 }, 'x'], [null]]) {
      expect(() => JsonReader.list({ Data: wrong }, 'Data', item)).toThrow(JsonShapeError);
    }
  });

  it('takes a string-or-none as it is and refuses other types', () => {
    expect(JsonReader.textOrNone({ P: ' 0400 ' }, 'P')).toBe(' 0400 ');
    expect(JsonReader.textOrNone({ P: null }, 'P')).toBeNull();
    // The plain text reader would turn this number into "400".
    expect(() => JsonReader.textOrNone({ P: 400 }, 'P')).toThrow(JsonShapeError);
  });

  it('keeps a raw value, none when missing', () => {
    expect(JsonReader.raw({ Data: 'OK' }, 'Data')).toBe('OK');
    expect(JsonReader.raw({ Data: [1] }, 'Data')).toEqual([1]);
    expect(JsonReader.raw({}, 'Data')).toBeNull();
  });
});

describe('decodeJsonObject', () => {
  // All four parse without error, so it is the shape check that refuses them.
  it.each([['[]'], ['"text"'], ['3'], ['null']])('refuses %s, which is not an object', (text) => {
    expect(() => decodeJsonObject(text)).toThrow(JsonShapeError);
  });

  it('refuses a page that is not JSON', () => {
    expect(() => decodeJsonObject('<html></html>')).toThrow(JsonShapeError);
  });

  it('refuses a body that is not JSON without quoting it, since it may hold the token', () => {
    const broken = '{"Data":{"JWT":"eyJ.secret-part"},"IsSuccess":tru}';
    expect(() => decodeJsonObject(broken)).toThrow(JsonShapeError);
    // This would also pass if nothing were thrown; the line above proves that something is.
    expect(() => decodeJsonObject(broken)).not.toThrow(/secret/);
  });
});
