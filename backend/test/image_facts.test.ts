/*
 * Runs the image header reader and the date and time parsers over tables of inputs, without
 * starting a server. Input that cannot be read is expected to give null rather than an exception.
 * The cases share no state, so a new one is just a new row.
 */
import { describe, expect, it } from 'vitest';
import { parseAppDate, parseAppTime, toBackendDate } from '../src/dates.ts';
import { readImageFacts } from '../src/image_facts.ts';
import { demoPhoto } from '../src/seed.ts';
import { jpeg, png } from './helpers.ts';

describe('image facts', () => {
  it.each([
    ['a PNG', png(33, 17), { format: 'png', width: 33, height: 17 }],
    ['a seed picture', demoPhoto([10, 20, 30], 48, 36), { format: 'png', width: 48, height: 36 }],
    ['a JPEG', jpeg(4032, 3024), { format: 'jpeg', width: 4032, height: 3024 }],
    [
      'a JPEG whose frame header follows fill bytes and a table',
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xff]),
        Buffer.from([0xff, 0xc4, 0x00, 0x04, 0x00, 0x00]), // DHT, in the SOF range but not a frame
        jpeg(300, 200).subarray(2),
      ]),
      { format: 'jpeg', width: 300, height: 200 },
    ],
    ['text', Buffer.from('not an image'), null],
    ['a truncated PNG', png(5, 5).subarray(0, 12), null],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readImageFacts(bytes)).toEqual(expected);
  });
});

describe('asset dates and times', () => {
  // 12 AM becomes hour 0 and 12 PM stays 12, while 01:05 pm gains twelve hours and is stored as
  // 13:05:00.
  it.each([
    ['12:00 AM', '00:00:00'],
    ['12:30 PM', '12:30:00'],
    ['01:05 pm', '13:05:00'],
    ['11:59 PM', '23:59:00'],
    ['13:00 PM', null],
    ['1:05 PM', null],
    ['14:05:00', null],
  ])('reads the app time %s', (text, stored) => {
    expect(parseAppTime(text)).toBe(stored);
  });

  it.each([
    ['2025-06-03', '03-06-2025'],
    ['2024-02-29', '29-02-2024'],
    ['2025-02-29', null],
    ['03-06-2025', null],
  ])('reads the app date %s', (text, answered) => {
    const stored = parseAppDate(text);
    // Only a parsed date goes on to toBackendDate. 2025-02-29 stops as null, since 2025 has no
    // leap day.
    expect(stored === null ? null : toBackendDate(stored)).toBe(answered);
  });
});
