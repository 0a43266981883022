/*
 * Checks how leaderboard entries become labelled rows and how a CO2 mass is written. Each table
 * case builds entries with `entry` and flattens the resulting rows through `shown`, so one list
 * comparison covers order, labels and gap lines together.
 */
import { Co2LeaderboardEntry } from '@/core/api/models/user_stats';

import { co2KgText, leaderboardRows } from './co2_leaderboard_rows';

/**
 * The name doubles as the id, so the names within one case should differ.
 */
const entry = (rank: number, name: string, isYou = false) =>
  new Co2LeaderboardEntry({ id: name, firstName: name, co2SavedKg: 1, rank, isYou });

/** Each row as its label and name, with "⋮" where a gap line stands. */
const shown = (entries: Co2LeaderboardEntry[]) =>
  leaderboardRows(entries).flatMap((row) => [
    ...(row.gapBefore ? ['⋮'] : []),
    `${row.rankLabel} ${row.entry.firstName}`,
  ]);

describe('leaderboardRows', () => {
  it.each<[string, Co2LeaderboardEntry[], string[]]>([
    [
      'medals, then the gap before my row far below',
      [entry(1, 'Ann'), entry(2, 'Bo'), entry(3, 'Cy'), entry(17, 'Me', true)],
      ['🥇 Ann', '🥈 Bo', '🥉 Cy', '⋮', '17. Me'],
    ],
    [
      'no gap when my rank follows on',
      [entry(1, 'Ann'), entry(2, 'Bo'), entry(3, 'Cy'), entry(4, 'Me', true)],
      ['🥇 Ann', '🥈 Bo', '🥉 Cy', '4. Me'],
    ],
    [
      "a jump before someone else's row shows no gap",
      [entry(1, 'Ann'), entry(9, 'Bo')],
      ['🥇 Ann', '9. Bo'],
    ],
    ['no gap before my row when it is the first', [entry(5, 'Me', true)], ['5. Me']],
    [
      'a rank below 1 takes the row position',
      [entry(1, 'Ann'), entry(2, 'Bo'), entry(0, 'Cy')],
      ['🥇 Ann', '🥈 Bo', '🥉 Cy'],
    ],
    ['the order received, not sorted', [entry(3, 'Cy'), entry(1, 'Ann')], ['🥉 Cy', '🥇 Ann']],
  ])('%s', (_case, entries, expected) => {
    // In the first case rank 17 exceeds 3 + 1 and the row is mine, so "⋮" comes before "17. Me".
    expect(shown(entries)).toEqual(expected);
  });

  // 7.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger neighbour, 7.3.
  it.each([
    [12.34, '12.3 kg'],
    [0, '0.0 kg'],
    [7.25, '7.3 kg'],
  ])('writes %p kg as %p', (kg, text) => {
    expect(co2KgText(kg)).toBe(text);
  });
});
