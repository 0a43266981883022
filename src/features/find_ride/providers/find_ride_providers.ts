import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { RideOffer } from '@/core/api/models/ride_offer';
import type {
  CreateRideRequestRequest,
  RideMatch,
  RideRequest,
} from '@/core/api/models/ride_request';
import type { CreateSavedJourneyRequest, SavedJourney } from '@/core/api/models/saved_journey';
import type { RidesApi } from '@/core/api/rides_api';
import type { ListCache } from '@/core/services/list_cache';

/** What the holders of this module use of the services container. */
export interface FindRideServices {
  readonly ridesApi: RidesApi;
  readonly listCache: ListCache;
}

// --- The offer list's filters: process-wide, never reset, so they outlive the screen. ----------

export interface FlagFilterState {
  readonly value: boolean;
}

export interface TextFilterState {
  readonly value: string;
}

/** `availableNowProvider`: only offers departing soon (the backend decides what soon is). */
export const availableNowProvider: StoreApi<FlagFilterState> = createStore<FlagFilterState>(() => ({
  value: false,
}));

/** `wheelchairFilterProvider`: only offers in a wheelchair-accessible car. */
export const wheelchairFilterProvider: StoreApi<FlagFilterState> = createStore<FlagFilterState>(
  () => ({ value: false }),
);

/** `destinationFilterProvider`: the destination text as typed, blanks and all. */
export const destinationFilterProvider: StoreApi<TextFilterState> = createStore<TextFilterState>(
  () => ({ value: '' }),
);

/** The three filters' current values. */
export interface OfferListFilters {
  readonly availableNow: boolean;
  readonly wheelchair: boolean;
  readonly destination: string;
}

/** The filters in a view, re-rendering when any of them changes. */
export function useOfferListFilters(): OfferListFilters {
  const availableNow = useStore(availableNowProvider, (state) => state.value);
  const wheelchair = useStore(wheelchairFilterProvider, (state) => state.value);
  const destination = useStore(destinationFilterProvider, (state) => state.value);
  return { availableNow, wheelchair, destination };
}

// --- Asynchronous holders ---------------------------------------------------------------------

const RIDE_OFFERS_KEY = 'rideOffers';
const MY_RIDE_REQUESTS_KEY = 'myRideRequests';
const SAVED_JOURNEYS_KEY = 'savedJourneys';

/** The list-cache key of one filter combination; the destination goes in exactly as typed. */
export function rideOffersCacheKey({ availableNow, wheelchair, destination }: OfferListFilters) {
  return `ride_offers_${String(availableNow)}_${String(wheelchair)}_${destination}`;
}

export const MY_RIDE_REQUESTS_CACHE_KEY = 'my_ride_requests';

function byDeparture(a: RideOffer, b: RideOffer): number {
  return a.departureDatetime.getTime() - b.departureDatetime.getTime();
}

function newestFirst(a: RideRequest, b: RideRequest): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * `rideOffersProvider`: the published offers for one filter combination, earliest departure
 * first. A fresh fetch is always tried; the list cached under the same filters stands in when it
 * fails. Invalidate every filter combination with `rideOffersProvider.rootKey`.
 */
export function rideOffersProvider(services: FindRideServices, filters: OfferListFilters) {
  const { availableNow, wheelchair, destination } = filters;
  return queryOptions({
    queryKey: [RIDE_OFFERS_KEY, availableNow, wheelchair, destination] as const,
    queryFn: () =>
      services.listCache.cachedFetch(rideOffersCacheKey(filters), async () => {
        const offers = await services.ridesApi.getOffers({
          availableNow,
          wheelchairAccessible: wheelchair,
          destination: destination === '' ? null : destination,
        });
        return [...offers].sort(byDeparture);
      }),
  });
}
rideOffersProvider.rootKey = [RIDE_OFFERS_KEY] as const;

/**
 * `myRideRequestsProvider`: the signed-in passenger's own ride requests, newest first, with the
 * list cached within the last 15 minutes standing in for a failed fetch.
 */
export function myRideRequestsProvider(services: FindRideServices) {
  return queryOptions({
    queryKey: [MY_RIDE_REQUESTS_KEY] as const,
    queryFn: () =>
      services.listCache.cachedFetch(MY_RIDE_REQUESTS_CACHE_KEY, async () =>
        [...(await services.ridesApi.getMyRequests())].sort(newestFirst),
      ),
  });
}

/** `savedJourneysProvider`: the user's ride alerts in the backend's order; no cache. */
export function savedJourneysProvider(services: FindRideServices) {
  return queryOptions({
    queryKey: [SAVED_JOURNEYS_KEY] as const,
    queryFn: (): Promise<SavedJourney[]> => services.ridesApi.getSavedJourneys(),
  });
}

// --- Actions on the passenger's requests and alerts -------------------------------------------

/** What the actions of this module use: the holders' services and the client to invalidate them. */
export interface FindRideActionServices extends FindRideServices {
  readonly queryClient: QueryClient;
}

// Invalidation marks the lists stale and refetches those on screen; the actions do not wait for
// that refetch.
function refreshMyRideRequests(services: FindRideActionServices): void {
  void services.queryClient.invalidateQueries({
    queryKey: myRideRequestsProvider(services).queryKey,
  });
}

function refreshSavedJourneys(services: FindRideActionServices): void {
  void services.queryClient.invalidateQueries({
    queryKey: savedJourneysProvider(services).queryKey,
  });
}

/** A posted request and the offers that match it, in the backend's order. */
export interface PostedRideRequest {
  readonly request: RideRequest;
  /** Null when the request stands but its matches could not be fetched. */
  readonly matches: readonly RideMatch[] | null;
}

/**
 * Posts a ride request, refreshes the own-request list, then fetches the request's matches. A
 * failure of the post is thrown; a failure of the matches alone is not, since the request
 * already stands.
 */
export async function postRideRequest(
  services: FindRideActionServices,
  body: CreateRideRequestRequest,
): Promise<PostedRideRequest> {
  const request = await services.ridesApi.createRequest(body);
  refreshMyRideRequests(services);
  try {
    return { request, matches: await services.ridesApi.getMatches(request.id) };
  } catch {
    return { request, matches: null };
  }
}

/** Saves a changed request as a whole and refreshes the own-request list. */
export async function updateMyRideRequest(
  services: FindRideActionServices,
  requestId: string,
  body: CreateRideRequestRequest,
): Promise<RideRequest> {
  const updated = await services.ridesApi.updateRequest(requestId, body);
  refreshMyRideRequests(services);
  return updated;
}

/** Cancels an own request and refreshes the own-request list. */
export async function cancelMyRideRequest(
  services: FindRideActionServices,
  requestId: string,
): Promise<void> {
  await services.ridesApi.cancelRequest(requestId);
  refreshMyRideRequests(services);
}

/** Saves a ride alert and refreshes the alert list. */
export async function createRideAlert(
  services: FindRideActionServices,
  body: CreateSavedJourneyRequest,
): Promise<SavedJourney> {
  const journey = await services.ridesApi.createSavedJourney(body);
  refreshSavedJourneys(services);
  return journey;
}

/** Deletes a ride alert and refreshes the alert list. */
export async function deleteRideAlert(
  services: FindRideActionServices,
  journeyId: string,
): Promise<void> {
  await services.ridesApi.deleteSavedJourney(journeyId);
  refreshSavedJourneys(services);
}
