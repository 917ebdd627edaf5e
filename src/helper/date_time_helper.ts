import { format, isValid, parse } from 'date-fns';

/** Patterns of a date and a time chosen in a picker, as the forms write and send them. */
export const pickedDatePattern = 'yyyy-MM-dd';
export const pickedTimePattern = 'hh:mm aa';

/** The last day any caller allows. */
export const lastPickableDate = new Date(2101, 0, 1);

const inputDatePattern = 'yyyy-MM-dd';
const inputTimePattern = 'HH:mm';

let pending: { input: HTMLInputElement; settle: (value: string | null) => void } | null = null;

/**
 * Opens the platform's own picker (the WebView shows Android's date or time dialog) on a
 * hidden input and settles with its value, or null when it is dismissed. Must be called
 * from the tap that asks for it, since the picker needs the user's gesture.
 *
 * The input starts empty: the dialogs open on today and now by themselves, and a preset value
 * would make choosing exactly that one a non-change that never reports back.
 */
function openPicker(type: 'date' | 'time', label: string, min?: string, max?: string) {
  pending?.settle(null);
  const returnFocusTo = document.activeElement;
  const input = document.createElement('input');
  input.type = type;
  input.setAttribute('aria-label', label);
  if (min !== undefined) input.min = min;
  if (max !== undefined) input.max = max;
  // In reach of the picker, out of sight of the user.
  input.style.cssText =
    'position:fixed;bottom:0;left:0;width:1px;height:1px;opacity:0;border:0;padding:0';
  document.body.append(input);

  return new Promise<string | null>((resolve) => {
    // A dismissed picker sends no event everywhere; the next touch on the page means it was.
    const dismissed = () => settle(null);
    const settle = (result: string | null) => {
      if (pending?.input !== input) return;
      pending = null;
      document.removeEventListener('pointerdown', dismissed, true);
      input.remove();
      // The removed input took the focus with it; give it back to the control that asked.
      const focusLost = document.activeElement === null || document.activeElement === document.body;
      if (focusLost && returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected)
        returnFocusTo.focus();
      resolve(result);
    };
    pending = { input, settle };
    input.addEventListener('change', () => settle(input.value === '' ? null : input.value));
    input.addEventListener('cancel', dismissed);
    document.addEventListener('pointerdown', dismissed, true);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a picker API (or a gesture) the focused input is what the user gets.
    }
  });
}

/** Dates and times from the platform's pickers. */
export const DateTimeHelper = {
  /** A calendar opening on today; only dates from `startDate` to `endDate`; null when cancelled. */
  async pickDate(
    startDate: Date = new Date(),
    endDate: Date = lastPickableDate,
  ): Promise<Date | null> {
    const min = format(startDate, inputDatePattern);
    const max = format(endDate, inputDatePattern);
    const value = await openPicker('date', 'Date', min, max);
    // The range is enforced here too: some pickers let a typed date through.
    if (value === null || value < min || value > max) return null;
    const date = parse(value, inputDatePattern, new Date());
    return isValid(date) ? date : null;
  },

  /** The time picker opening at the current time; null when cancelled. */
  async pickTime(): Promise<Date | null> {
    const value = await openPicker('time', 'Time');
    if (value === null) return null;
    const time = parse(value.slice(0, 5), inputTimePattern, new Date());
    return isValid(time) ? time : null;
  },

  /** "yyyy-MM-dd". */
  dateText(date: Date): string {
    return format(date, pickedDatePattern);
  },

  /** "hh:mm aa" on a 12-hour clock, whatever the device's clock setting. */
  timeText(time: Date): string {
    return format(time, pickedTimePattern);
  },
};
