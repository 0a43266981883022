/*
 * Tests the wire text lookup and the printed form of members on two small enumerations declared
 * here, so the results do not depend on the app's own ones.
 */
import { apiValueLookup, EnumMember, WireEnumMember } from './wire_enum';

class Size extends WireEnumMember {
  static readonly small = new Size('small', 'small');
  static readonly extraLarge = new Size('extraLarge', 'extra_large');
  /**
   * Shares the wire text 'small' with the first member. The lookup must keep the earlier one, so
   * 'small' gives Size.small and never this.
   */
  static readonly alsoSmall = new Size('alsoSmall', 'small');
  static readonly values: readonly Size[] = [Size.small, Size.extraLarge, Size.alsoSmall];
  static readonly fromApiValue = apiValueLookup(Size.values, Size.extraLarge);
  private constructor(name: string, apiValue: string) {
    super('Size', name, apiValue);
  }
}

class Plain extends EnumMember {
  static readonly first = new Plain('first');
  private constructor(name: string) {
    super('Plain', name);
  }
}

describe('apiValueLookup', () => {
  // Matching is exact, so a capital or a trailing space already gives the fallback. The last four
  // texts name things found on ordinary objects; a plain object used as the table could return
  // those instead of the fallback.
  it.each<[unknown, Size]>([
    ['small', Size.small],
    ['extra_large', Size.extraLarge],
    ['Small', Size.extraLarge],
    ['small ', Size.extraLarge],
    ['', Size.extraLarge],
    [null, Size.extraLarge],
    [undefined, Size.extraLarge],
    [1, Size.extraLarge],
    [{}, Size.extraLarge],
    ['constructor', Size.extraLarge],
    ['__proto__', Size.extraLarge],
    ['toString', Size.extraLarge],
    ['hasOwnProperty', Size.extraLarge],
  ])('%p gives %s', (value, expected) => {
    expect(Size.fromApiValue(value)).toBe(expected);
  });

  it('prints members as TypeName.memberName', () => {
    expect(String(Size.extraLarge)).toBe('Size.extraLarge');
    expect(String(Plain.first)).toBe('Plain.first');
  });
});
