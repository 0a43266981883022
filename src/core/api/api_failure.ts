import type { AxiosError } from 'axios';

import { ApiException, UNREACHABLE_MESSAGE } from '@/core/api/api_exception';
import { isJsonObject } from '@/core/api/models/json_object';
import { boundedJsonText } from '@/core/api/models/json_text';
import { maskSecrets } from '@/core/utils/mask_secrets';

// What a failed request becomes: kept apart from the exception itself, which screens (the sign-in
// page among them) read without the REST client.

const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
const FALLBACK_MESSAGE = 'Network error';

// No reply came: the request timed out or never reached the backend.
// The first three are the HTTP library's own codes (its ERR_NETWORK, ETIMEDOUT, ECONNABORTED),
// spelled out so that this module does not load the library.
const UNREACHABLE_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ETIMEDOUT',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/** Whether a failure of the HTTP layer means that the backend could not be reached in time. */
export function isUnreachable(error: AxiosError): boolean {
  if (error.response !== undefined) return false;
  // A transport failure that the fetch adapter could not classify has no code.
  return error.code === undefined || UNREACHABLE_CODES.has(error.code);
}

/**
 * The ApiException for a failure of the HTTP layer. The sentence is shown word for word, and a
 * body that echoes the request can carry a token: tokens in it are masked.
 */
export function toApiException(error: AxiosError): ApiException {
  const status = error.response?.status ?? null;
  if (isUnreachable(error)) return new ApiException(UNREACHABLE_MESSAGE, status);
  const reason = reasonFromBody(error.response?.data);
  const own = error.message === '' ? FALLBACK_MESSAGE : error.message;
  return new ApiException(maskSecrets(reason ?? own), status);
}

/** The reason that an error reply's JSON body gives, or null when it gives none. */
export function reasonFromBody(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  if (body.code === 'token_not_valid') return SESSION_EXPIRED_MESSAGE;
  const { detail, message } = body;
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail) && detail.length > 0) return asText(detail[0]);
  if (typeof message === 'string') return message;
  // Field errors: {"email": ["Enter a valid email address."]}.
  const first = Object.entries(body)[0];
  if (first === undefined) return null;
  const [key, value] = first;
  const shown = Array.isArray(value) && value.length > 0 ? asText(value[0]) : asText(value);
  return shown === null ? null : `${key}: ${shown}`;
}

/**
 * A JSON value as text: a string as it is, anything else as JSON. Null for a value nested too
 * deeply to be written, which gives no reason.
 */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return boundedJsonText(value);
}
