import { BuddyStatus, type Buddy } from '@/core/api/models/regular_route';

/** The buddy list as the buddies tab shows it, each group in the backend's order. */
export interface BuddyGroups {
  /** Requests others sent that wait for this user's answer. */
  readonly incoming: readonly Buddy[];
  /** Requests this user sent that wait for the other member. */
  readonly sent: readonly Buddy[];
  readonly active: readonly Buddy[];
}

/**
 * A request this user can still answer. The backend keeps the incoming flag on a relationship
 * after it was accepted, so the flag alone would keep an active buddy asking to be accepted.
 */
export function isOpenRequestForMe(buddy: Buddy): boolean {
  return buddy.isIncoming && buddy.status === BuddyStatus.pendingUser2;
}

/** Paused and ended relationships are in no group. */
export function groupBuddies(buddies: readonly Buddy[]): BuddyGroups {
  return {
    incoming: buddies.filter(isOpenRequestForMe),
    sent: buddies.filter((b) => b.status === BuddyStatus.pendingUser2 && !b.isIncoming),
    active: buddies.filter((b) => b.status === BuddyStatus.active),
  };
}
