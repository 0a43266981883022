import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AuthApi } from '@/core/api/auth_api';
import type { RatingsApi } from '@/core/api/ratings_moderation_api';

/** What the own-profile holders use of the services container. */
export interface ProfileServices {
  readonly authApi: AuthApi;
  readonly ratingsApi: RatingsApi;
  readonly queryClient: QueryClient;
}

const MY_RATINGS = 'myRatings';
const MY_VEHICLE = 'myVehicle';

/** `myRatingsProvider`: every rating the backend lists for the signed-in user, in its order. */
export function myRatingsProvider(services: Pick<ProfileServices, 'ratingsApi'>) {
  return queryOptions({
    queryKey: [MY_RATINGS] as const,
    queryFn: () => services.ratingsApi.getRatings(),
  });
}

/** `myVehicleProvider`: the signed-in user's own vehicle, or null when there is none. */
export function myVehicleProvider(services: Pick<ProfileServices, 'authApi'>) {
  return queryOptions({
    queryKey: [MY_VEHICLE] as const,
    queryFn: () => services.authApi.getMyVehicle(),
  });
}

/** Reloads the ratings; the shown list (or failure) stays until the new answer replaces it. */
export function invalidateMyRatings(
  services: Pick<ProfileServices, 'ratingsApi' | 'queryClient'>,
): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: myRatingsProvider(services).queryKey });
}

/** Reloads the vehicle, after it was saved or removed. */
export function invalidateMyVehicle(
  services: Pick<ProfileServices, 'authApi' | 'queryClient'>,
): Promise<void> {
  return services.queryClient.invalidateQueries({ queryKey: myVehicleProvider(services).queryKey });
}
