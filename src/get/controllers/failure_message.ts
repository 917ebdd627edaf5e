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
 * The text for a request that did not succeed. No record at all is said the same way
 * everywhere; a refusal speaks with the back-end's own message, or the screen's `fallback` when
 * it gives none.
 */
export function failureText(record: AnsweredRecord | null, fallback: string): string {
  if (record === null) return ApiMessage.noAnswer;
  return getValidString(record.message) || fallback;
}

/** What to tell the user when a request did not bring what was asked for; null when it did. */
export function failureMessage(record: AnsweredRecord | null, fallback: string): string | null {
  return record?.isSuccess === true ? null : failureText(record, fallback);
}

/** The record the request frame makes when the back-end did not answer in time. */
export function isTimedOut(record: AnsweredRecord | null): boolean {
  return record?.isSuccess === false && record.message === ApiMessage.timedOut;
}

/** The record the request frame makes when there is no connection: nothing was sent. */
export function isOffline(record: AnsweredRecord | null): boolean {
  return record?.isSuccess === false && record.message === ApiMessage.noInternet;
}
