import type { Co2LeaderboardEntry } from '@/core/api/models/user_stats';

/** One row of the leaderboard card, with whether a gap line stands before it. */
export interface LeaderboardRow {
  readonly entry: Co2LeaderboardEntry;
  /** The rank label: a medal for 1 to 3, else the number and a full stop. */
  readonly rankLabel: string;
  /** A "⋮" line before the row: the user's own row, after a jump in the ranks. */
  readonly gapBefore: boolean;
}

const MEDALS = ['🥇', '🥈', '🥉'];

/** The label of a rank: "🥇", "🥈", "🥉", then "4.", "5.", ... */
export function rankLabel(rank: number): string {
  return MEDALS[rank - 1] ?? `${rank}.`;
}

/**
 * The rows in the order received. An entry whose rank is below 1 takes its place in the list
 * (counted from 1) as its rank.
 */
export function leaderboardRows(entries: readonly Co2LeaderboardEntry[]): LeaderboardRow[] {
  return entries.map((entry, index) => {
    const previous = entries[index - 1];
    const gapBefore = entry.isYou && previous !== undefined && entry.rank > previous.rank + 1;
    const rank = entry.rank < 1 ? index + 1 : entry.rank;
    return { entry, rankLabel: rankLabel(rank), gapBefore };
  });
}

/** "12.5 kg". */
export function co2KgText(kg: number): string {
  return `${kg.toFixed(1)} kg`;
}
