/*
 * Pins down which name `uploadFileName` picks for each kind of URI, and that it throws when the
 * name comes out empty.
 */
import { uploadFileName } from '@/core/api/local_file';

describe('uploadFileName', () => {
  // The picker's name counts for "data:" and "blob:" alone; a stray "%" that is no valid escape
  // stays as written.
  it.each<[string, string | null, string]>([
    ['file:///data/cache/portrait%201.jpg', null, 'portrait 1.jpg'],
    ['file:///data/cache/me.jpg?size=2#x', null, 'me.jpg'],
    ['content://media/external/images/media/1234', null, '1234'],
    ['/data/cache/100% real.jpg', null, '100% real.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'picked.png', 'picked.png'],
    ['blob:http://localhost:8081/5f0c', 'shot.jpg', 'shot.jpg'],
  ])('%s (picker name %p) -> %s', (uri, name, expected) => {
    expect(uploadFileName({ uri, name, type: 'image/jpeg' })).toBe(expected);
  });

  // The "data:" URI contains a "/", yet "png;base64,…" must not pass for a name.
  it.each<[string, string | null]>([
    ['file:///data/cache/', null],
    ['', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
  ])('refuses %p, which names no file', (uri, name) => {
    expect(() => uploadFileName({ uri, name, type: 'image/jpeg' })).toThrow('has no file name');
  });
});
