/*
 * Tables of amounts and ride counts with the text or milestone expected for each.
 */
import { Co2Utils } from './co2_utils';

describe('Co2Utils.formatKg', () => {
  // The unit is chosen before rounding: 999.96 is below 1000, so it stays in kg and reads "1000.0
  // kg". Negative amounts are never 1000 or more, so they stay in kg too.
  it.each([
    [999.94, '999.9 kg'],
    [999.96, '1000.0 kg'],
    [1000, '1.0 tonnes'],
    [2345.6, '2.3 tonnes'],
    [1_250_000, '1250.0 tonnes'],
    [0, '0.0 kg'],
    [12.34, '12.3 kg'],
    [0.05, '0.1 kg'],
    [-3.2, '-3.2 kg'],
    [-2500, '-2500.0 kg'],
    [Number.NaN, 'NaN kg'],
  ])('%p kg reads %p', (kg, text) => {
    expect(Co2Utils.formatKg(kg)).toBe(text);
  });
});

describe('Co2Utils milestones', () => {
  // The next milestone is strictly above the count: after 5 rides it is 10, while 5 itself is at a
  // milestone.
  it.each([
    [0, 1, false],
    [1, 5, true],
    [4, 5, false],
    [5, 10, true],
    [10, 25, true],
    [24, 25, false],
    [25, 50, true],
    [26, 50, false],
    [50, 100, true],
    [99, 100, false],
    [100, null, true],
    [250, null, false],
    [-1, 1, false],
  ])('after %p rides the next milestone is %p and at-milestone is %p', (rides, next, at) => {
    expect(Co2Utils.nextMilestone(rides)).toBe(next);
    expect(Co2Utils.isAtMilestone(rides)).toBe(at);
  });

  it('lists 1, 5, 10, 25, 50 and 100 completed rides', () => {
    expect(Co2Utils.milestones).toEqual([1, 5, 10, 25, 50, 100]);
  });
});
