/*
 * Runs a table of arguments through one lookup, separating an absent key, which gives undefined,
 * from an empty text, which stays empty.
 */
import { describe, expect, it } from 'vitest';

import { textArgument } from './route_arguments';

describe('textArgument', () => {
  it.each([
    ['no arguments', undefined, undefined],
    ['the key missing', { asset: 'A1' }, undefined],
    ['a text', { crn: 'CRN7' }, 'CRN7'],
    ['an empty text', { crn: '' }, ''],
    ['a number', { crn: 42 }, '42'],
  ])('%s', (_case, args, expected) => {
    expect(textArgument(args, 'crn')).toBe(expected);
  });
});
