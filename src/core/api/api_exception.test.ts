/*
 * Pins down how a failed backend call ends up as one sentence on a screen. Errors are built by
 * hand, so no request is sent: an AxiosError goes into toApiException, which picks the sentence
 * and keeps the HTTP status, and messageForUser later hands that sentence on or uses the caller's
 * fallback. The choice of a reason from a reply body is also checked directly, through
 * reasonFromBody.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiException, messageForUser } from '@/core/api/api_exception';
import { reasonFromBody, toApiException } from '@/core/api/api_failure';

/**
 * Builds a failure that carries a reply. The response argument matters: with it isUnreachable
 * returns false and the body is read, whereas an error without a response or code would get the
 * fixed connection sentence.
 */
function replyError(message: string, status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('ApiException', () => {
  it.each([
    [new ApiException('Not found.', 404), 'ApiException(404): Not found.'],
    [
      new ApiException('Unable to reach Corvane. Check your connection and try again.'),
      'ApiException(null): Unable to reach Corvane. Check your connection and try again.',
    ],
  ])('prints %s', (error, text) => {
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });

  // The getter looks for the characters "18" anywhere in the message, so "2018" matches too. The
  // status must be exactly 400.
  it.each([
    ['a 400 naming 18', 'You must be at least 18 years old.', 400, true],
    ['a 400 with 18 inside a number', 'Born after 2018?', 400, true],
    ['a 400 without 18', 'You must be an adult.', 400, false],
    ['a 403 naming 18', 'You must be at least 18 years old.', 403, false],
    ['no status', 'Under 18.', null, false],
  ])('%s is an age-gate error: %p', (_name, message, status, expected) => {
    expect(new ApiException(message, status).isAgeGateError).toBe(expected);
  });
});

describe('messageForUser', () => {
  it.each([
    ['an ApiException', new ApiException('Seat taken.', 409), 'Seat taken.'],
    ['another error', new TypeError('x is undefined'), 'Could not book the seat.'],
    ['a thrown text', 'boom', 'Could not book the seat.'],
  ])('gives the sentence for %s', (_name, error, sentence) => {
    expect(messageForUser(error, 'Could not book the seat.')).toBe(sentence);
  });
});

describe('toApiException', () => {
  it('falls back to "Network error" when neither the HTTP layer nor the body gives a reason', () => {
    // An empty object gives no reason and the error's own message is empty, which leaves only the
    // last fallback. The status 418 is still kept.
    const error = toApiException(replyError('', 418, {}));
    expect([error.message, error.statusCode]).toEqual(['Network error', 418]);
  });

  it('prefers the body reason to the HTTP layer description', () => {
    const error = toApiException(replyError('Request failed', 400, { detail: 'Bad date.' }));
    expect([error.message, error.statusCode]).toEqual(['Bad date.', 400]);
  });

  it.each([
    ['a network error', AxiosError.ERR_NETWORK],
    ['a time-out', AxiosError.ETIMEDOUT],
    ['an aborted connection', AxiosError.ECONNABORTED],
    ['an unclassified transport failure', undefined],
  ])('gives the fixed sentence for %s', (_name, code) => {
    const error = toApiException(new AxiosError('socket hang up', code));
    expect([error.message, error.statusCode]).toEqual([
      'Unable to reach Corvane. Check your connection and try again.',
      null,
    ]);
  });

  it('keeps the description of a failure that is not about reaching the backend', () => {
    // This code is not in the unreachable set, so the error's own message survives. Without a
    // response the status is null.
    const error = toApiException(new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL));
    expect([error.message, error.statusCode]).toEqual(['Invalid URL', null]);
  });
});

describe('reasonFromBody', () => {
  // A "detail" of 5 is neither text nor a list, so it falls through to the field-error branch,
  // which writes the first entry as "key: value". In the last row the filled "detail" list wins
  // although "message" is the earlier key.
  it.each([
    ['a text body', 'Bad gateway', null],
    ['null', null, null],
    ['an empty object', {}, null],
    ['a "detail" of another type', { detail: 5 }, 'detail: 5'],
    ['a null first value', { field: null }, 'field: null'],
    ['a "message" after a "detail" list', { message: 'm', detail: ['d'] }, 'd'],
  ])('%s', (_name, body, reason) => {
    expect(reasonFromBody(body)).toBe(reason);
  });
});
