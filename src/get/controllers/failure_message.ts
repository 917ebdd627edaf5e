import { ApiMessage, isOffline } from '../../api/base_api';
import { getValidString } from '../../resource/app_text_helper';

/** A refused load of a recorded shipment (its receipt, its form, its pictures) without a reason. */
export const shipmentNotLoadedMessage = 'The shipment could not be loaded. Please try again.';

/** What every answer record carries that a person is told about. */
export interface AnsweredRecord {
  isSuccess: boolean | null;
  message: string | null;
}

/**
 * The text for a request that did not succeed. No record at all is said the same way
 * everywhere; a refusal speaks with the back-end's own message, or the screen's `fallback` when
 * it gives none.
 */
export function failureText(record: AnsweredRecord | null, fallback: string): string {
  if (record === null) return ApiMessage.noAnswer;
  return getValidString(record.message) || fallback;
}

/**
 * The toast for a request that did not bring what was asked for; null when it did, and null
 * offline, where the frame's bottom message has said it already.
 */
export function failureMessage(record: AnsweredRecord | null, fallback: string): string | null {
  if (record?.isSuccess === true || isOffline(record)) return null;
  return failureText(record, fallback);
}
