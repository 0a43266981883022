import { JsonTypeError } from './json_type_error';

// Builtins are looked up once: in the Jest sandbox every global lookup is slow enough to
// dominate a record reader.
const isArray = Array.isArray;

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** The value as a string-keyed JSON object, or a type error for any other JSON type. */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw JsonTypeError.of('an object', json);
  return json;
}
