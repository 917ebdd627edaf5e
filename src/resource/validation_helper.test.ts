/*
 * Checks each validator's message, or null for a valid text, and the digit filter. Blanks around a
 * text are ignored by the validators.
 */
import { describe, expect, it } from 'vitest';

import { ValidationHelper } from './validation_helper';

describe('ValidationHelper', () => {
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    [' x ', null],
  ])('isValidInput(%j)', (text, message) => {
    expect(ValidationHelper.isValidInput(text)).toBe(message);
  });

  // Length is counted after trimming: '  12345  ' has nine characters but counts as five, one
  // short of the minimum.
  it.each([
    ['', 'This field is required'],
    ['  ', 'This field is required'],
    ['12345', 'Password must be at least 6 characters long'],
    ['  12345  ', 'Password must be at least 6 characters long'],
    ['123456', null],
    [' 123456 ', null],
  ])('isValidPassword(%j)', (text, message) => {
    expect(ValidationHelper.isValidPassword(text)).toBe(message);
  });

  // The domain must be a bracketed four-part number or dotted labels ending in at least two
  // letters, which rules out 'localhost', '.c' and '.c0m'.
  it.each([
    ['', 'Enter Email'],
    ['  ', 'Enter Email'],
    ['jo@example.com', null],
    [' jo.smith@mail.example.co ', null],
    ['jo@[192.168.1.20]', null],
    ['"jo smith"@example.com', null],
    ['jo@localhost', 'Enter valid email'],
    ['jo@@example.com', 'Enter valid email'],
    ['jo@ex@ample.com', 'Enter valid email'],
    ['jo@example.c', 'Enter valid email'],
    ['jo@example.c0m', 'Enter valid email'],
    ['jo..smith@example.com', 'Enter valid email'],
  ])('isValidEmail(%j)', (text, message) => {
    expect(ValidationHelper.isValidEmail(text)).toBe(message);
  });

  // The Arabic-Indic digit is dropped too, since the filter keeps the ten ASCII digits and not
  // every Unicode digit.
  it.each([
    ['12a3', '123'],
    ['-4.5 ', '45'],
    ['٣4', '4'],
    ['', ''],
  ])('allowDigitsOnly lets only 0 to 9 of %j through', (typed, kept) => {
    expect(ValidationHelper.allowDigitsOnly(typed)).toBe(kept);
  });
});
