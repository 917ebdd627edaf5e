/*
 * Plays the user against the hidden input that `DateTimeHelper` puts into the document. A test
 * starts a pick without awaiting it, fires a change or a touch on the page, and only then awaits
 * the promise, which would otherwise stay open. The pending picker is module state shared by the
 * tests, so each one settles what it opened.
 */
import { fireEvent } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { DateTimeHelper, lastPickableDate } from './date_time_helper';

/**
 * Throws when no such input exists, so a picker that never opened or has already settled fails
 * here by name.
 */
function pickerInput(type: 'date' | 'time'): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[type="${type}"]`);
  if (input === null) throw new Error(`no ${type} picker`);
  return input;
}

function choose(type: 'date' | 'time', value: string): void {
  const input = pickerInput(type);
  fireEvent.change(input, { target: { value } });
}

describe('DateTimeHelper', () => {
  it('opens the date picker empty, from today to 1 January 2101', async () => {
    // The input can be read on the next line because `pickDate` runs up to its first await at
    // once, and the input is added before that.
    const picked = DateTimeHelper.pickDate(new Date(), lastPickableDate);
    const input = pickerInput('date');
    const today = format(new Date(), 'yyyy-MM-dd');
    expect([input.value, input.min, input.max]).toEqual(['', today, '2101-01-01']);
    choose('date', '2031-02-03');
    const date = await picked;
    expect(date === null ? null : DateTimeHelper.dateText(date)).toBe('2031-02-03');
    expect(document.querySelector('input[type="date"]')).toBeNull();
  });

  // A preset value would make choosing it a non-change, which reports nothing.
  it.each([
    ['today in the date picker', 'date', () => DateTimeHelper.pickDate(), 'yyyy-MM-dd'],
    ['the current time in the time picker', 'time', () => DateTimeHelper.pickTime(), 'HH:mm'],
  ] as const)('reports %s', async (_, type, pick, pattern) => {
    const picked = pick();
    expect(pickerInput(type).value).toBe('');
    const now = new Date();
    choose(type, format(now, pattern));
    const value = await picked;
    // Compared as text: the parsed time has its seconds at zero, while `now` carries the real
    // ones.
    expect(value === null ? null : format(value, pattern)).toBe(format(now, pattern));
  });

  it.each([
    ['a chosen value', () => choose('time', '10:00')],
    ['a dismissed picker', () => fireEvent.pointerDown(document.body)],
  ])('gives the focus back to the control that asked after %s', async (_, act) => {
    // The button must be in the document and focused before the pick, since the focus is returned
    // only to an element that is still connected.
    const field = document.createElement('button');
    document.body.append(field);
    field.focus();
    const picked = DateTimeHelper.pickTime();
    expect(document.activeElement).toBe(pickerInput('time'));
    act();
    await picked;
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  // The fired change event goes past the input's own limits, so the first two rows reach the range
  // check in `pickDate`: '2101-01-02' sorts after '2101-01-01' and gives null.
  it.each([
    ['yesterday', () => choose('date', format(Date.now() - 86_400_000, 'yyyy-MM-dd'))],
    ['a date after the last one', () => choose('date', '2101-01-02')],
    ['a dismissed picker', () => fireEvent.pointerDown(document.body)],
  ])('gives nothing for %s', async (_, act) => {
    const picked = DateTimeHelper.pickDate(new Date(), lastPickableDate);
    act();
    expect(await picked).toBeNull();
  });

  it.each([
    ['14:05', '02:05 PM'],
    ['09:30', '09:30 AM'],
    ['00:15', '12:15 AM'],
  ])('writes a picked %s as "%s" on a 12-hour clock', async (value, text) => {
    const picked = DateTimeHelper.pickTime();
    choose('time', value);
    const time = await picked;
    expect(time === null ? null : DateTimeHelper.timeText(time)).toBe(text);
  });

  it('a second picker settles the first as cancelled', async () => {
    const first = DateTimeHelper.pickTime();
    const second = DateTimeHelper.pickTime();
    // Opening the second picker settles the first with null and removes its input, so the one left
    // belongs to the second.
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="time"]')).toHaveLength(1);
    choose('time', '10:00');
    expect(await second).not.toBeNull();
  });
});
