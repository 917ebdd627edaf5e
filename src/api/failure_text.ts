import { getValidString } from '../resource/app_text_helper';
import { ApiMessage } from './base_api';

/** What a request's outcome tells the user when it did not succeed. */
interface Outcome {
  isSuccess: boolean | null;
  message: string | null;
}

/**
 * The text for a request that did not succeed: with no answer at all, that the server did not
 * answer; otherwise the back-end's own reason, or `fallback` when it gave none.
 */
export function failureText(result: Outcome | null, fallback: string): string {
  if (result === null) return ApiMessage.noAnswer;
  return getValidString(result.message) || fallback;
}

/** The record the request frame makes when the back-end did not answer in time. */
export function isTimedOut(result: Outcome | null): boolean {
  return result?.isSuccess === false && result.message === ApiMessage.timedOut;
}
