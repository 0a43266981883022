/** What every time-out and connection failure reads. */
export const UNREACHABLE_MESSAGE = 'Unable to reach Corvane. Check your connection and try again.';
/** What a reply reads whose body should be JSON and is not (a captive portal's page, a proxy's). */
export const UNREADABLE_REPLY_MESSAGE =
  "Corvane's answer could not be read. Check your connection and try again.";

/** The one failure type of backend calls; screens show its message unchanged. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    /** The HTTP status of the reply; null when no reply arrived. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  /** The backend's refusal of an under-age registration. */
  get isAgeGateError(): boolean {
    return this.statusCode === 400 && this.message.toLowerCase().includes('18');
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** The one function that turns any failure into the sentence a screen shows: the ApiException message, else the given fallback sentence. */
export function messageForUser(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
