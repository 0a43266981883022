const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The whole number a year text spells (outer blanks ignored), or null when it spells none. */
export function parseYear(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const year = Number(trimmed);
  return Number.isSafeInteger(year) ? year : null;
}
