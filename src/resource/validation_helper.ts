const requiredMessage = 'This field is required';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Form-field validators: none when the text is valid, else the message under the field. */
export const ValidationHelper = {
  isValidInput(text: string): string | null {
    return text.trim() === '' ? requiredMessage : null;
  },

  isValidPassword(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return requiredMessage;
    if (trimmed.length <= 5) return 'Password must be at least 6 characters long';
    return null;
  },

  isValidEmail(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return 'Enter Email';
    if (!emailPattern.test(trimmed)) return 'Enter valid email';
    return null;
  },

  /** An input filter: what is left of a typed text when only the digits 0 to 9 may enter. */
  allowDigitsOnly(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },
};
