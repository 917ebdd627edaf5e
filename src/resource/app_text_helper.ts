// The text helpers of AppHelper without its date helpers, whose library the start-up code
// (the sign-in and the request frame) need not load.

function isNullText(text: string): boolean {
  return text.trim().toLowerCase() === 'null';
}

declare const validStringBrand: unique symbol;
/**
 * A text that `isValidString` accepted. The brand makes the test one-sided: a rejected text
 * ("", "null") stays typed as a text instead of being narrowed away.
 */
export type ValidString = string & { readonly [validStringBrand]: true };

/** "" for an empty text or the word null (any case, any blanks); otherwise the trimmed text. */
export function getValidString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '' || isNullText(text)) return '';
  return text.trim();
}

/** False for an empty text or the word null; a text of blanks only is valid. */
export function isValidString(text: string | null | undefined): text is ValidString {
  return !(text === null || text === undefined || text === '' || isNullText(text));
}

/** The part after the last "/" (the whole path when it has none). */
export function fileNameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Takes the focus away from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
