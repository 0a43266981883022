/*
 * Pins down which text frames decode to an object: empty and space-padded objects do, while
 * arrays, scalars, null and malformed text give null.
 */
import { decodeObjectFrame } from './object_frame';

describe('decodeObjectFrame', () => {
  it.each<[string, unknown]>([
    ['{"event":"x","n":1}', { event: 'x', n: 1 }],
    ['{}', {}],
    ['  {"a":null}  ', { a: null }],
    ['[{"a":1}]', null],
    ['"text"', null],
    ['42', null],
    ['null', null],
    ['true', null],
    ['not json', null],
    ['{"a":1', null],
    ['', null],
  ])('%p -> %p', (text, expected) => {
    expect(decodeObjectFrame(text)).toEqual(expected);
  });
});
