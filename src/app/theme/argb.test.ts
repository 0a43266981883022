/*
 * Checks the colour helpers on hand-computed values, mainly at their edges: rounding, clamping,
 * lost alpha and refused input.
 */
import { blend, cssColor, shadeTowardBlack, withOpacity } from './argb';

describe('colour helpers', () => {
  // 0xb3 is 179, and 179 / 255 rounds to 0.702.
  it.each([
    [0xff1a6070, '#1A6070'],
    [0xff000000, '#000000'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s) is %p', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // An opacity of 1.5 is clamped to 1, and the `CC` alpha is replaced, not multiplied.
  it.each([
    ['#40A080', 0.15, 'rgba(64, 160, 128, 0.15)'],
    ['#40a080', 1.5, 'rgba(64, 160, 128, 1)'],
    ['#40A080CC', 0.06, 'rgba(64, 160, 128, 0.06)'],
  ])('withOpacity(%p, %p) is %p', (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });

  it.each(['red', 'rgba(1, 2, 3, 1)', '#FFF'])('withOpacity refuses %p', (color) => {
    expect(() => withOpacity(color, 0.5)).toThrow(color);
  });

  // In the last row alpha rises from 0 to 71 (0x47) while white falls to 184 (0xb8).
  it.each([
    [0xffcd7f32, 0.28, 0xff945b24],
    [0xffffffff, 0, 0xffffffff],
    [0xffffffff, 1, 0xff000000],
    // A transparent colour becomes more opaque on its way to black.
    [0x00ffffff, 0.28, 0x47b8b8b8],
  ])('shadeTowardBlack(%s, %p)', (argb, amount, expected) => {
    expect(shadeTowardBlack(argb, amount)).toBe(expected);
  });

  it('blends one colour over another', () => {
    expect(blend(0xff000000, 0xffffffff, 0.25)).toBe(0xffbfbfbf);
  });
});
