const MILESTONES = [1, 5, 10, 25, 50, 100] as const;

/** CO2 amounts for display and the shared-ride milestones of the dashboard. */
export const Co2Utils = {
  /** Completed shared rides that count as a milestone, in order. */
  milestones: MILESTONES as readonly number[],

  /**
   * One digit after the point, in tonnes from 1000 kg up: 999.94 gives "999.9 kg", 2345.6 gives
   * "2.3 tonnes". No thousands separator, no singular; NaN gives "NaN kg".
   */
  formatKg(kg: number): string {
    return kg >= 1000 ? `${(kg / 1000).toFixed(1)} tonnes` : `${kg.toFixed(1)} kg`;
  },

  /** The first milestone above `completedRides`, or null from the last milestone on. */
  nextMilestone(completedRides: number): number | null {
    return MILESTONES.find((milestone) => milestone > completedRides) ?? null;
  },

  isAtMilestone(completedRides: number): boolean {
    return MILESTONES.some((milestone) => milestone === completedRides);
  },
};
