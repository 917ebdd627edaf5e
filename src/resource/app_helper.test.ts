/*
 * Covers the text, date and screen helpers. The text helpers are called directly, while the date
 * tests create a platform double, whose log lines reveal a parse failure. The screen tests set up
 * a navigation stack or a focused field and look at what is left afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Get } from '../get/get';
import type { GetPage } from '../get/navigator';
import { createPlatformDouble } from '../platform/doubles/platform_double';
import { AppHelper } from './app_helper';

describe('AppHelper texts', () => {
  // Columns: input, cleaned text, validity. The word null counts as no text only when it is the
  // whole text, so `nullable` stays. Three spaces are valid although they trim to "", so validity
  // does not follow from the cleaned text.
  it.each<[string | null, string, boolean]>([
    ['NULL ', '', false],
    ['Null', '', false],
    ['null', '', false],
    ['', '', false],
    [null, '', false],
    ['  a  ', 'a', true],
    ['   ', '', true],
    ['nullable', 'nullable', true],
  ])('%j: getValidString %j, isValidString %s', (text, valid, isValid) => {
    expect(AppHelper.getValidString(text)).toBe(valid);
    expect(AppHelper.isValidString(text)).toBe(isValid);
  });

  it.each([
    ['/storage/emulated/0/images/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/folder/', ''],
  ])('fileNameFromPath(%j) is %j', (path, name) => {
    expect(AppHelper.fileNameFromPath(path)).toBe(name);
  });

  it('generateRandomString draws the asked length from the 62 letters and digits', () => {
    const text = AppHelper.generateRandomString(400);
    expect(text).toMatch(/^[A-Za-z0-9]{400}$/);
    // 400 draws from 62 characters should show nearly all of them, so the bound of 40 catches a
    // narrow draw without failing by chance.
    expect(new Set(text).size).toBeGreaterThan(40);
    expect(AppHelper.generateRandomString(0)).toBe('');
  });
});

describe('AppHelper dates', () => {
  beforeEach(() => {
    createPlatformDouble();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // On the twelve-hour clock 14:05 becomes 02:05 PM, and 00:30 becomes 12:30 AM because there is
  // no hour 0.
  it.each([
    ['01-06-2025', 'dd-MM-yyyy', 'yyyy-MM-dd', '2025-06-01'],
    ['14:05:00', 'HH:mm:ss', 'hh:mm aa', '02:05 PM'],
    ['00:30:00', 'HH:mm:ss', 'hh:mm aa', '12:30 AM'],
  ])('changeDateFormat(%j, %j, %j) is %j', (text, from, to, result) => {
    expect(AppHelper.changeDateFormat(text, from, to)).toBe(result);
  });

  it('changeDateFormat gives "" and a log line for a text that does not parse', () => {
    // A double of this test's own, kept in a variable so that its log lines can be read.
    const platform = createPlatformDouble();
    expect(AppHelper.changeDateFormat('2025/06/01', 'dd-MM-yyyy', 'yyyy-MM-dd')).toBe('');
    expect(platform.logLines.some((line) => line.includes('Error in changeDateFormat: '))).toBe(
      true,
    );
  });

  it('currentDateTime formats the local now', () => {
    // `Date` counts months from 0, so 5 is June. Built from local parts, the time reads the same
    // in any time zone.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 15, 4, 9) });
    expect(AppHelper.currentDateTime('yyyy-MM-dd hh:mm aa')).toBe('2025-06-01 03:04 PM');
  });
});

describe('AppHelper screens', () => {
  const page = (name: string): GetPage => ({ name, page: () => null });

  it('popScreen pops exactly count entries, dialogs included', async () => {
    createPlatformDouble();
    const navigator = Get.reset([page('/A'), page('/B'), page('/C')]);
    // Nothing here is awaited, so each call must change the stack at once.
    void navigator.offAllNamed('/A');
    void Get.toNamed('/B');
    void Get.toNamed('/C');
    void Get.dialog(() => null, { label: 'Sure?' });
    // The stack is /A, /B, /C and the dialog; two pops take the dialog and /C.
    AppHelper.popScreen(2);
    expect(
      navigator.stack.map((entry) => (entry.kind === 'page' ? entry.route.name : entry.kind)),
    ).toEqual(['/A', '/B']);
  });

  it('hideKeyboard takes the focus from the focused field', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    AppHelper.hideKeyboard();
    // With no field focused, `activeElement` falls back to the body.
    expect(document.activeElement).toBe(document.body);
    field.remove();
  });
});
