/*
 * Checks which ids pass through unchanged, which are percent-encoded and which are refused.
 */
import { pathSegment } from '@/core/api/path_segment';

describe('pathSegment', () => {
  // Dots are refused only when they are the whole id, so 'a..b' passes; 'ä' becomes its two UTF-8
  // bytes.
  it.each([
    ['42', '42'],
    ['3f2b9c1e-7d4a-4b8e-9a61-0c5d2e8f1a77', '3f2b9c1e-7d4a-4b8e-9a61-0c5d2e8f1a77'],
    ['null', 'null'],
    ['a/b', 'a%2Fb'],
    ['1?delete=1', '1%3Fdelete%3D1'],
    ['1#x', '1%23x'],
    ['../../accounts/me', '..%2F..%2Faccounts%2Fme'],
    ['a..b', 'a..b'],
    ['ä b', '%C3%A4%20b'],
  ])('%p becomes %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // URL parsers resolve these segments, percent-encoded or not, before anything is sent.
  it.each(['', '.', '..'])('refuses %p', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});
