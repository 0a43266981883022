/** An empty array or object inside arrays or objects, `levels` of them in all, as JSON decodes. */
export function nestedJson(levels: number, kind: 'array' | 'object' = 'array'): unknown {
  let value: unknown = kind === 'array' ? [] : {};
  for (let level = 1; level < levels; level++) value = kind === 'array' ? [value] : { a: value };
  return value;
}
