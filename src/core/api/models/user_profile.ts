import {
  asJsonObject,
  readEnumeration,
  readFlagOr,
  readIdText,
  readIsText,
  readOptionalReal,
  readOptionalText,
  readRealOrZero,
  readRecordList,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { record } from './record';
import { ProfileBadge } from './user_stats';
import { apiValueLookup, WireEnumMember } from './wire_enum';

/** The viewer's buddy relation to the member whose profile is shown. */
export class BuddyRelationStatus extends WireEnumMember {
  /**
   * In each member the first text is the name used in code and the second the text in the JSON;
   * they differ where the JSON uses an underscore, as in 'request_sent'.
   */
  static readonly self = new BuddyRelationStatus('self', 'self');
  static readonly none = new BuddyRelationStatus('none', 'none');
  static readonly requestSent = new BuddyRelationStatus('requestSent', 'request_sent');
  static readonly requestReceived = new BuddyRelationStatus('requestReceived', 'request_received');
  static readonly buddies = new BuddyRelationStatus('buddies', 'buddies');

  /**
   * Static fields are initialised from top to bottom, so this list has to stand below the members
   * and above the lookup that takes it. A new member must be added here as well, since the lookup
   * is given just this list.
   */
  static readonly values: readonly BuddyRelationStatus[] = [
    BuddyRelationStatus.self,
    BuddyRelationStatus.none,
    BuddyRelationStatus.requestSent,
    BuddyRelationStatus.requestReceived,
    BuddyRelationStatus.buddies,
  ];

  /**
   * The second argument is the fallback: a text that matches no member, such as 'pending', is read
   * as none.
   */
  static readonly fromApiValue = apiValueLookup(
    BuddyRelationStatus.values,
    BuddyRelationStatus.none,
  );

  /**
   * Being private, the constructor keeps the set of members closed, so statuses can be compared
   * with ===.
   */
  private constructor(name: string, apiValue: string) {
    super('BuddyRelationStatus', name, apiValue);
  }
}

export interface RouteSummaryProps {
  readonly origin: string;
  readonly destination: string;
  /** Times travelled. */
  readonly count: number;
  readonly asDriver: boolean;
}

/** One of a member's most travelled routes. */
export class RouteSummary extends record<RouteSummaryProps>() {
  static fromJson(json: unknown): RouteSummary {
    const o = asJsonObject(json);
    return new RouteSummary({
      origin: readTextOr(o.origin, ''),
      destination: readTextOr(o.destination, ''),
      count: readWholeNumberOr(o.count, 0),
      // Only the exact text counts; the role never fails the read.
      asDriver: readIsText(o.role, 'driver'),
    });
  }
}

export interface UserProfileProps {
  readonly firstName: string;
  readonly profilePhoto: string | null;
  readonly averageRating: number | null;
  readonly ratingCount: number;
  readonly ridesOfferedCount: number;
  readonly ridesRequestedCount: number;
  readonly ridesCompletedCount: number;
  readonly topRoutes: readonly RouteSummary[];
  readonly co2SavedKg: number;
  readonly isSelf: boolean;
  readonly buddyStatus: BuddyRelationStatus;
  readonly buddyRequestId: string | null;
  readonly isBlockedByMe: boolean;
  readonly highestBadges: readonly ProfileBadge[];
  readonly currentStreakWeeks: number;
}

/**
 * Another member's public profile as the signed-in user sees it. It has no id of its own: it is
 * known by the user id it was asked for.
 */
export class UserProfile extends record<UserProfileProps>() {
  static fromJson(json: unknown): UserProfile {
    const o = asJsonObject(json);
    const profile = new UserProfile({
      firstName: readTextOr(o.first_name, 'Corvane member'),
      profilePhoto: readOptionalText(o.profile_photo),
      averageRating: readOptionalReal(o.average_rating),
      ratingCount: readWholeNumberOr(o.rating_count, 0),
      ridesOfferedCount: readWholeNumberOr(o.rides_offered_count, 0),
      ridesRequestedCount: readWholeNumberOr(o.rides_requested_count, 0),
      ridesCompletedCount: readWholeNumberOr(o.rides_completed_count, 0),
      topRoutes: readRecordList(o.top_routes, RouteSummary),
      co2SavedKg: readRealOrZero(o.co2_saved_kg),
      isSelf: readFlagOr(o.is_self, false),
      buddyStatus: readEnumeration(o.buddy_status, BuddyRelationStatus),
      // The backend sends this id as a string; a number is a type error like any other.
      buddyRequestId: readOptionalText(o.buddy_request_id),
      isBlockedByMe: readFlagOr(o.is_blocked_by_me, false),
      highestBadges: readRecordList(o.highest_badges, ProfileBadge),
      currentStreakWeeks: readWholeNumberOr(o.current_streak_weeks, 0),
    });
    // Not kept: the profile is known by the id it was asked for.
    readIdText(o.id);
    return profile;
  }
}
