import { format, isValid, parse } from 'date-fns';

import { Get } from '../get/get';
import { AppLog } from './app_log';
import { fileNameFromPath, getValidString, hideKeyboard, isValidString } from './app_text_helper';

export type { ValidString } from './app_text_helper';

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Text and date utilities shared by the screens. */
export const AppHelper = {
  getValidString,
  isValidString,
  fileNameFromPath,
  hideKeyboard,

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
