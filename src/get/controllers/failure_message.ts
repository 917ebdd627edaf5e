import { ApiMessage } from '../../api/base_api';
import { getValidString } from '../../resource/app_text_helper';

/** A refused load of a recorded shipment (its receipt, its form, its pictures) without a reason. */
export const shipmentNotLoadedMessage = 'The shipment could not be loaded. Please try again.';

/** What every answer record carries that a person is told about. */
export interface AnsweredRecord {
  isSuccess: boolean | null;
  message: string | null;
}

/**
 * What to tell the user when a request did not bring what was asked for, or null when it did.
 * No record at all is said the same way everywhere; a refusal speaks with the back-end's own
 * message, or the screen's `fallback` when it gives none.
 */
export function failureMessage(record: AnsweredRecord | null, fallback: string): string | null {
  if (record === null) return ApiMessage.noAnswer;
  if (record.isSuccess === true) return null;
  return getValidString(record.message) || fallback;
}
