/*
 * Pins which texts read as a year; twenty nines fail as no safe integer.
 */
import { parseYear } from './parse_year';

describe('parseYear', () => {
  it.each([
    ['2019', 2019],
    ['  2019 ', 2019],
    ['+2019', 2019],
    ['', null],
    ['20l9', null],
    ['2019.5', null],
    ['9'.repeat(20), null],
  ])('reads %j as %j', (text, year) => {
    expect(parseYear(text)).toBe(year);
  });
});
