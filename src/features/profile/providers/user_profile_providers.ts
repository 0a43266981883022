import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AuthApi } from '@/core/api/auth_api';
import type { RidesApi } from '@/core/api/rides_api';

/** What the public-profile holder and its actions use of the services container. */
export interface UserProfileServices {
  readonly authApi: AuthApi;
  readonly ridesApi: RidesApi;
  readonly queryClient: QueryClient;
}

const USER_PROFILE = 'userProfile';

/**
 * `userProfileProvider(userId)`: another member's public profile as the signed-in user sees it.
 * No list-cache fallback: a failed fetch is a failure.
 */
export function userProfileProvider(
  services: Pick<UserProfileServices, 'authApi'>,
  userId: string,
) {
  return queryOptions({
    queryKey: [USER_PROFILE, userId] as const,
    queryFn: () => services.authApi.getUserProfile(userId),
  });
}

/** Reads the profile again; the shown face stays until the new result replaces it. */
export function refreshUserProfile(services: UserProfileServices, userId: string): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: userProfileProvider(services, userId).queryKey,
  });
}

/** A buddy or block action of the profile screen; each is followed by a fresh read of the profile. */
export type ProfileAction = (services: UserProfileServices) => Promise<unknown>;

/** Thrown before any request when the profile names no pending request to answer. */
class NoBuddyRequestError extends Error {
  constructor() {
    super('The profile names no buddy request to answer');
  }
}

function pendingRequestId(buddyRequestId: string | null): string {
  if (buddyRequestId === null) throw new NoBuddyRequestError();
  return buddyRequestId;
}

export const profileActions = {
  addAsBuddy:
    (userId: string): ProfileAction =>
    ({ ridesApi }) =>
      ridesApi.sendBuddyRequest(userId),
  acceptBuddyRequest:
    (buddyRequestId: string | null): ProfileAction =>
    async ({ ridesApi }) =>
      ridesApi.acceptBuddyRequest(pendingRequestId(buddyRequestId)),
  declineBuddyRequest:
    (buddyRequestId: string | null): ProfileAction =>
    async ({ ridesApi }) =>
      ridesApi.declineBuddyRequest(pendingRequestId(buddyRequestId)),
  block:
    (userId: string): ProfileAction =>
    ({ authApi }) =>
      authApi.blockUser(userId),
  unblock:
    (userId: string): ProfileAction =>
    ({ authApi }) =>
      authApi.unblockUser(userId),
};
