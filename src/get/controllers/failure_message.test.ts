/*
 * Puts one record per row through failureMessage with the same fallback and expects a text, or
 * null for no toast.
 */
import { ApiMessage } from '../../api/base_api';
import { failureMessage } from './failure_message';

describe('failureMessage', () => {
  // A message of 'null' counts as none, and a missing success flag is no success, so both give the
  // fallback.
  it.each([
    ['no record at all', null, ApiMessage.noAnswer],
    ['a refusal with its reason', { isSuccess: false, message: ' Not yours ' }, 'Not yours'],
    ['a refusal without one', { isSuccess: false, message: 'null' }, 'fallback'],
    ['an answer without a success flag', { isSuccess: null, message: null }, 'fallback'],
    ['a success', { isSuccess: true, message: 'Done' }, null],
    // The frame's bottom message says it; a toast would say it twice.
    ['offline', { isSuccess: false, message: ApiMessage.noInternet }, null],
  ])('%s: %j', (_, record, message) => {
    expect(failureMessage(record, 'fallback')).toBe(message);
  });
});
