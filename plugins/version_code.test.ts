/*
 * Checks how a versionCode comes out of the app version or the override, and which inputs throw
 * instead of giving a code.
 */
import { versionCodeOf } from './version_code';

describe('versionCodeOf', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2100.0.0', 2_100_000_000],
  ])('derives %s from the app version', (version, code) => {
    expect(versionCodeOf(version, undefined)).toBe(code);
  });

  it('gives every higher version a higher code', () => {
    const versions = ['1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.9.0', '1.10.0', '2.0.0', '10.0.0'];
    const codes = versions.map((version) => versionCodeOf(version, ''));
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Sorting alone would let two equal codes pass, so the set must keep all of them.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('takes a whole number from the environment over the version', () => {
    expect(versionCodeOf('1.0.0', ' 4711 ')).toBe(4711);
  });

  // 0.0.0 derives 0 and 2101.0.0 derives 2101000000, so both fall outside the range 1 to
  // 2100000000.
  it.each([
    ['1.0', undefined],
    ['1.0.0-beta', undefined],
    ['1.1000.0', undefined],
    ['1.0.1000', undefined],
    ['2101.0.0', undefined],
    ['0.0.0', undefined],
    ['1.0.0', 'abc'],
    ['1.0.0', '12.5'],
    ['1.0.0', '0'],
    ['1.0.0', '2100000001'],
  ])('refuses version %s with override %s', (version, override) => {
    expect(() => versionCodeOf(version, override)).toThrow();
  });
});
