/** Tells whether an extra object is of the type a screen takes. */
export type ExtraGuard<T> = (value: unknown) => value is T;

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A guard for instances of a record class (`RideOffer`, `RegularRoute`, ...). */
export function isInstanceOf<T>(type: abstract new (...args: never[]) => T): ExtraGuard<T> {
  return (value: unknown): value is T => value instanceof type;
}

/** A plain object read as a map from text keys: not null, not an array, not a record instance. */
export function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A plain map whose every value is text. */
export function isTextMap(value: unknown): value is Readonly<Record<string, string>> {
  return isPlainMap(value) && Object.values(value).every(isText);
}

/** No extra object was passed. */
function isMissing(extra: unknown): extra is null | undefined {
  return extra === undefined || extra === null;
}

/** The extra object the screen cannot do without: null (the error page) when missing or not a T. */
export function requiredExtra<T>(extra: unknown, guard: ExtraGuard<T>): T | null {
  return guard(extra) ? extra : null;
}

/**
 * An extra object that must be a T when given: `fallback` when missing, null (the error page) when
 * it is something else.
 */
export function optionalExtra<T>(extra: unknown, guard: ExtraGuard<T>, fallback: T): T | null {
  if (isMissing(extra)) return fallback;
  return guard(extra) ? extra : null;
}

/** The extra object when it is a T, else undefined: for screens that do without anything else. */
export function extraIf<T>(extra: unknown, guard: ExtraGuard<T>): T | undefined {
  return guard(extra) ? extra : undefined;
}
