import { format, isValid, parse } from 'date-fns';

import { Get } from '../get/get';
import { AppLog } from './app_log';

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

function isNullText(text: string): boolean {
  return text.trim().toLowerCase() === 'null';
}

declare const validStringBrand: unique symbol;
/**
 * A text that `isValidString` accepted. The brand makes the test one-sided: a rejected text
 * ("", "null") stays typed as a text instead of being narrowed away.
 */
export type ValidString = string & { readonly [validStringBrand]: true };

/** Text and date utilities shared by the screens. */
export const AppHelper = {
  /** "" for an empty text or the word null (any case, any blanks); otherwise the trimmed text. */
  getValidString(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '' || isNullText(text)) return '';
    return text.trim();
  },

  /** False for an empty text or the word null; a text of blanks only is valid. */
  isValidString(text: string | null | undefined): text is ValidString {
    return !(text === null || text === undefined || text === '' || isNullText(text));
  },

  /** The part after the last "/" (the whole path when it has none). */
  fileNameFromPath(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** Takes the focus away from the focused field, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },

  /** Not for secrets: the names of saved files only. */
  generateRandomString(length: number): string {
    let text = '';
    for (let i = 0; i < length; i += 1) {
      text += randomAlphabet.charAt(Math.floor(Math.random() * randomAlphabet.length));
    }
    return text;
  },

  /** Pops exactly `count` entries of the stack, dialogs and sheets included. */
  popScreen(count: number): void {
    for (let i = 0; i < count; i += 1) Get.back();
  },

  /** "" when the text does not parse with the first pattern. */
  changeDateFormat(text: string, fromPattern: string, toPattern: string): string {
    try {
      const date = parse(text, fromPattern, new Date());
      if (!isValid(date)) throw new RangeError(`"${text}" does not match "${fromPattern}"`);
      return format(date, toPattern);
    } catch (error) {
      AppLog.d(`Error in changeDateFormat: ${String(error)}`);
      return '';
    }
  },

  currentDateTime(pattern: string): string {
    return format(new Date(), pattern);
  },
};
