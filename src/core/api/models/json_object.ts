import { JsonTypeError } from './json_type_error';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a string-keyed JSON object, or a type error for any other JSON type. */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw JsonTypeError.of('an object', json);
  return json;
}
