import { isJsonObject, type JsonObject } from '@/core/api/models/json_object';

/** The JSON object a text frame holds, or null for anything else (not JSON, an array, a number). */
export function decodeObjectFrame(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}
