import { badgeColourFromText, DEFAULT_BADGE_COLOUR } from './badge_appearance';
import type { ArgbColor } from './badge_appearance';
import {
  asJsonObject,
  readFlagOr,
  readDateTimeOrNow,
  readIdText,
  readIsText,
  readOptionalDateTime,
  readOptionalReal,
  readOptionalText,
  readOptionalWholeNumber,
  readRealOrZero,
  readRecordList,
  readRecordOrEmpty,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { record } from './record';

export interface WeeklyTargetProps {
  readonly targetKg: number;
  readonly savedKg: number;
  readonly met: boolean;
  /** The share of the target reached, as the backend computes it. */
  readonly fraction: number;
}

/** This week's CO2 saving against the user's target. */
export class WeeklyTarget extends record<WeeklyTargetProps>() {
  static fromJson(json: unknown): WeeklyTarget {
    const o = asJsonObject(json);
    return new WeeklyTarget({
      targetKg: readRealOrZero(o.target_kg),
      savedKg: readRealOrZero(o.saved_kg),
      met: readFlagOr(o.met, false),
      fraction: readRealOrZero(o.fraction),
    });
  }
}

export interface BadgeTierInfoProps {
  readonly code: string;
  readonly name: string;
  readonly tier: number;
  /** What earns the tier. */
  readonly criteria: string;
  readonly threshold: number;
  /** "#RRGGBB". */
  readonly colour: string;
  /** A key for `badgeIconFor`. */
  readonly icon: string;
  readonly earned: boolean;
  readonly earnedAt: Date | null;
}

/** One tier of a badge family. */
export class BadgeTierInfo extends record<BadgeTierInfoProps>() {
  static fromJson(json: unknown): BadgeTierInfo {
    const o = asJsonObject(json);
    return new BadgeTierInfo({
      code: readTextOr(o.code, ''),
      name: readTextOr(o.name, ''),
      tier: readWholeNumberOr(o.tier, 1),
      criteria: readTextOr(o.criteria, ''),
      threshold: readRealOrZero(o.threshold),
      colour: readTextOr(o.colour, DEFAULT_BADGE_COLOUR),
      icon: readTextOr(o.icon, 'star'),
      earned: readFlagOr(o.earned, false),
      earnedAt: readOptionalDateTime(o.earned_at),
    });
  }

  get color(): ArgbColor {
    return badgeColourFromText(this.colour);
  }
}

export interface BadgeFamilyInfoProps {
  readonly name: string;
  readonly icon: string;
  /** The unit of `currentValue`. */
  readonly unit: string;
  readonly currentValue: number;
  readonly tiers: readonly BadgeTierInfo[];
  readonly progressToNext: number;
  readonly nextThreshold: number | null;
  readonly nextName: string | null;
}

/** One achievement with its tiers and the user's progress towards the next. */
export class BadgeFamilyInfo extends record<BadgeFamilyInfoProps>() {
  static fromJson(json: unknown): BadgeFamilyInfo {
    const o = asJsonObject(json);
    const family = new BadgeFamilyInfo({
      name: readTextOr(o.name, ''),
      icon: readTextOr(o.icon, 'star'),
      unit: readTextOr(o.unit, ''),
      currentValue: readRealOrZero(o.current_value),
      tiers: readRecordList(o.tiers, BadgeTierInfo),
      progressToNext: readRealOrZero(o.progress_to_next),
      nextThreshold: readOptionalReal(o.next_threshold),
      nextName: readOptionalText(o.next_name),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalText(o.code);
    readOptionalWholeNumber(o.highest_earned_tier);
    return family;
  }

  /** The last earned tier in list order (not the highest tier number), or null. */
  get highest(): BadgeTierInfo | null {
    return this.tiers.findLast((tier) => tier.earned) ?? null;
  }
}

export interface UserStatsProps {
  readonly ridesAsDriver: number;
  readonly ridesAsPassenger: number;
  readonly lifetimeCo2SavedKg: number;
  readonly currentStreakWeeks: number;
  readonly badgeFamilies: readonly BadgeFamilyInfo[];
  readonly weeklyTarget: WeeklyTarget;
}

/** The signed-in user's statistics, also the answer to setting a new weekly target. */
export class UserStats extends record<UserStatsProps>() {
  static fromJson(json: unknown): UserStats {
    const o = asJsonObject(json);
    const stats = new UserStats({
      ridesAsDriver: readWholeNumberOr(o.rides_as_driver, 0),
      ridesAsPassenger: readWholeNumberOr(o.rides_as_passenger, 0),
      lifetimeCo2SavedKg: readRealOrZero(o.lifetime_co2_saved_kg),
      currentStreakWeeks: readWholeNumberOr(o.current_streak_weeks, 0),
      badgeFamilies: readRecordList(o.badge_families, BadgeFamilyInfo),
      weeklyTarget: readRecordOrEmpty(o.weekly_target, WeeklyTarget),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalWholeNumber(o.total_rides);
    return stats;
  }

  /** Earned tiers summed over all families. */
  get earnedCount(): number {
    return this.badgeFamilies.reduce(
      (count, family) => count + family.tiers.filter((tier) => tier.earned).length,
      0,
    );
  }
}

/**
 * Holds only what is needed to show a badge; unlike a BadgeTierInfo it has no earned flag,
 * threshold or date.
 */
export interface ProfileBadgeProps {
  readonly name: string;
  readonly criteria: string;
  readonly colour: string;
  readonly icon: string;
}

/** A badge on another member's public profile. */
export class ProfileBadge extends record<ProfileBadgeProps>() {
  static fromJson(json: unknown): ProfileBadge {
    const o = asJsonObject(json);
    const badge = new ProfileBadge({
      name: readTextOr(o.name, ''),
      criteria: readTextOr(o.criteria, ''),
      colour: readTextOr(o.colour, DEFAULT_BADGE_COLOUR),
      icon: readTextOr(o.icon, 'star'),
    });
    // Not kept, but a wrong type still fails the read.
    readOptionalText(o.code);
    readOptionalText(o.family);
    readOptionalWholeNumber(o.tier);
    return badge;
  }

  get color(): ArgbColor {
    return badgeColourFromText(this.colour);
  }
}

export interface TripHistoryEntryProps {
  readonly asDriver: boolean;
  readonly originAddress: string;
  readonly destinationAddress: string;
  readonly completedAt: Date;
  readonly co2SavedKg: number;
  readonly distanceKm: number;
  readonly passengerCount: number;
  /** The other party's name. */
  readonly withName: string;
}

/** One completed trip. */
export class TripHistoryEntry extends record<TripHistoryEntryProps>() {
  static fromJson(json: unknown): TripHistoryEntry {
    const o = asJsonObject(json);
    const entry = new TripHistoryEntry({
      // Only the exact text counts; the role never fails the read.
      asDriver: readIsText(o.role, 'driver'),
      originAddress: readTextOr(o.origin_address, ''),
      destinationAddress: readTextOr(o.destination_address, ''),
      completedAt: readDateTimeOrNow(o.completed_at),
      co2SavedKg: readRealOrZero(o.co2_saved_kg),
      distanceKm: readRealOrZero(o.distance_km),
      passengerCount: readWholeNumberOr(o.passenger_count, 0),
      withName: readTextOr(o.with_name, ''),
    });
    // Not kept, but read like every other key.
    readIdText(o.id);
    return entry;
  }
}

/** The signed-in user's completed trips. */
export class TripHistory extends record<{ readonly trips: readonly TripHistoryEntry[] }>() {
  static fromJson(json: unknown): TripHistory {
    const o = asJsonObject(json);
    const history = new TripHistory({ trips: readRecordList(o.trips, TripHistoryEntry) });
    // Not kept, but a wrong type still fails the read.
    readOptionalReal(o.total_co2_saved_kg);
    readOptionalReal(o.total_distance_km);
    return history;
  }
}

export interface Co2LeaderboardEntryProps {
  readonly id: string;
  readonly firstName: string;
  readonly co2SavedKg: number;
  readonly rank: number;
  /** The row is the signed-in user's. */
  readonly isYou: boolean;
}

/** One row of the CO2 leaderboard. */
export class Co2LeaderboardEntry extends record<Co2LeaderboardEntryProps>() {
  static fromJson(json: unknown): Co2LeaderboardEntry {
    const o = asJsonObject(json);
    return new Co2LeaderboardEntry({
      id: readIdText(o.id),
      firstName: readTextOr(o.first_name, 'Corvane member'),
      co2SavedKg: readRealOrZero(o.co2_saved_kg),
      rank: readWholeNumberOr(o.rank, 0),
      isYou: readFlagOr(o.is_you, false),
    });
  }
}
