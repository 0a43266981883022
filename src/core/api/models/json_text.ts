/**
 * How deeply a value may nest and still be written out as JSON text. JSON.stringify recurses once
 * per level, so a body nested a few thousand levels deep would exhaust the call stack (a
 * RangeError) instead of being told apart as a bad value.
 */
export const MAX_JSON_TEXT_DEPTH = 64;

// Looked up once: global lookups are slow in the Jest sandbox, where readers are timed.
const isArray = Array.isArray;
const valuesOf = Object.values;

/** Whether arrays or objects inside the value nest more than `limit` levels deep. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: unknown[] = [value];
  const depths: number[] = [0];
  for (;;) {
    const item = pending.pop();
    const depth = depths.pop();
    if (depth === undefined) return false;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of isArray(item) ? (item as unknown[]) : valuesOf(item)) {
      pending.push(child);
      depths.push(depth + 1);
    }
  }
}

/** The value's JSON text, or null when it nests too deeply to be written. */
export function boundedJsonText(value: unknown): string | null {
  if (nestsDeeperThan(value, MAX_JSON_TEXT_DEPTH)) return null;
  return JSON.stringify(value) ?? null;
}
