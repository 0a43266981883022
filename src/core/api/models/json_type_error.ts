/**
 * A JSON value of the wrong type met by a record reader. Deliberately not an ApiException: it
 * carries a developer's description only, and screens show their own generic failure text.
 */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    /** What the reader accepts, e.g. "a string". */
    readonly expected: string,
    /** The JSON type that was found instead, e.g. "number". */
    readonly found: string,
  ) {
    super(`Expected ${expected}, found ${found}`);
  }

  static of(expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(expected, jsonTypeName(value));
  }

  /** A whole number of the right type but outside what the field can hold. */
  static outOfRange(min: number, max: number, value: number): JsonTypeError {
    return new JsonTypeError(`an integer from ${min} to ${max}`, `the integer ${value}`);
  }
}

/** The JSON type of a decoded value, for error descriptions. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a number too large to hold';
    return Number.isInteger(value) ? 'integer' : 'real';
  }
  return typeof value;
}
