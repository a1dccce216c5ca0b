/*
 * Checks the text `ApiError` makes of an answered request that failed. The helper builds an axios
 * error around a made-up response, and the table feeds it bodies of different shapes. The reason
 * phrase is left out by default, so each text has to come from the body or from a fallback.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../events/event-bus';
import { ApiError } from './api-error';

// Answers that a real HTTP/1.1 server cannot easily give: no reason phrase at all.
function failed(status: number, data: unknown, statusText = ''): AxiosError {
  const response = { status, statusText, data, headers: {}, config: {} } as AxiosResponse;
  // The response must be the fifth argument: without it `ApiError` takes the failure for a lost
  // connection and never looks at the body.
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, undefined, undefined, response);
}

describe('the text of an error answer', () => {
  it.each<[string, number, unknown, string]>([
    ['no body, no reason phrase', 400, '', 'Something went wrong, please check your internet connection..'],
    [
      'JSON without a message',
      404,
      { errors: { a: ['b'] } },
      'Something went wrong, please check your internet connection..',
    ],
    ['a message and null errors', 422, { message: 'Invalid', errors: null }, 'Invalid'],
    [
      'nested errors',
      422,
      { message: 'Invalid', errors: { amount: { min: 1, max: [5, true] } } },
      'Invalid. {amount: {min: 1, max: [5, true]}}',
    ],
    ['errors as a list', 400, { message: 'Bad', errors: ['one', 'two'] }, 'Bad. [one, two]'],
    ['a message that is not text', 400, { message: 42 }, '42'],
    [
      'a list body, no reason phrase',
      400,
      [1, 2],
      'The error answer is a list, not an object with a message',
    ],
    ['a text body, no reason phrase', 400, 'oops', 'The error answer is text, not an object with a message'],
  ])('%s', (_name, status, body, text) => {
    // The rows avoid 500, which has a fixed text, and 401 and 403, which would also fire an event
    // on the bus.
    expect(new ApiError(failed(status, body), new EventBus()).message).toBe(text);
  });

  it('is the text form of the error', () => {
    expect(String(new ApiError(failed(400, { message: 'Bad' }), new EventBus()))).toBe('Bad');
  });
});
