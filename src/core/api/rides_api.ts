/*
 * Turns calls about rides into requests on the ApiClient it is given and the JSON replies into
 * typed records. Lists go through the private _list helper, while single replies are read directly
 * by the record's fromJson. Ids pass through pathSegment before they become part of a path. The
 * class keeps no state besides the client, so whatever has to link two calls, such as the session
 * token of a place search, must be passed in by the caller. Errors from the client or from reading
 * a reply are not caught here and reach the caller as a rejected promise.
 */
import type { ApiClient, JsonMap, Query } from '@/core/api/api_client';
import { Booking } from '@/core/api/models/booking';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { GeocodeResult, PlacePrediction } from '@/core/api/models/place';
import {
  Buddy,
  BuddySuggestion,
  type CreateRegularRouteRequest,
  RegularRoute,
} from '@/core/api/models/regular_route';
import { type CreateRideOfferRequest, RideOffer } from '@/core/api/models/ride_offer';
import {
  type CreateRideRequestRequest,
  RideMatch,
  RideRequest,
} from '@/core/api/models/ride_request';
import { RouteInfo } from '@/core/api/models/route_info';
import { type CreateSavedJourneyRequest, SavedJourney } from '@/core/api/models/saved_journey';
import { pathSegment } from '@/core/api/path_segment';

/** The place search waits for this many characters (blanks trimmed) before asking the backend. */
export const MIN_PLACE_QUERY_LENGTH = 3;

export interface OfferFilters {
  /**
   * False means "do not filter", not "only offers that are unavailable now".
   */
  availableNow: boolean;
  /** Matched against the offers' destinations; none or "" sends no filter. */
  destination: string | null;
  wheelchairAccessible: boolean;
}

/**
 * Everything under "/rides/": offers, ride requests with their matches and fulfilment, driving
 * directions, place search, saved journeys, regular routes, buddies and buddy suggestions.
 */
export class RidesApi {
  constructor(private readonly _client: ApiClient) {}

  // Offers

  async getOffers(filters: OfferFilters): Promise<RideOffer[]> {
    // A filter that is off is left out, never sent as "false".
    const query: Record<string, string> = {};
    // The keys go out in the order they are added here, and the tests compare the query text in
    // that order.
    if (filters.availableNow) query.available_now = 'true';
    if (filters.wheelchairAccessible) query.wheelchair_accessible = 'true';
    // Only null and the exact empty string are dropped. A single blank passes this test and is
    // sent as destination=%20.
    if (filters.destination !== null && filters.destination !== '') {
      query.destination = filters.destination;
    }
    return this._list('/rides/offers/', RideOffer, query);
  }

  async getMyOffers(): Promise<RideOffer[]> {
    // The same endpoint as getOffers; mine=true switches it to the signed-in member's own offers.
    return this._list('/rides/offers/', RideOffer, { mine: 'true' });
  }

  async createOffer(offer: CreateRideOfferRequest): Promise<RideOffer> {
    return RideOffer.fromJson(await this._client.post('/rides/offers/', offer.toJson()));
  }

  async updateOffer(offerId: string, offer: CreateRideOfferRequest): Promise<RideOffer> {
    // Encoding keeps the id within one segment: "611/cancel" becomes 611%2Fcancel and cannot
    // address another endpoint.
    const path = `/rides/offers/${pathSegment(offerId)}/`;
    // This is a PATCH, yet the body is a full offer, just as for createOffer, so the caller has to
    // fill in the unchanged fields too.
    return RideOffer.fromJson(await this._client.patch(path, offer.toJson()));
  }

  async cancelOffer(offerId: string): Promise<RideOffer> {
    const path = `/rides/offers/${pathSegment(offerId)}/cancel/`;
    // Sent without a body; the reply is the offer with its new status.
    return RideOffer.fromJson(await this._client.post(path));
  }

  // Ride requests

  async getMyRequests(): Promise<RideRequest[]> {
    return this._list('/rides/requests/', RideRequest);
  }

  /** The open passenger requests that drivers may fulfil. */
  async getOpenRideRequests(): Promise<RideRequest[]> {
    return this._list('/rides/requests/open/', RideRequest);
  }

  async createRequest(request: CreateRideRequestRequest): Promise<RideRequest> {
    return RideRequest.fromJson(await this._client.post('/rides/requests/', request.toJson()));
  }

  async updateRequest(requestId: string, request: CreateRideRequestRequest): Promise<RideRequest> {
    const path = `/rides/requests/${pathSegment(requestId)}/`;
    // As with offers, the complete request is sent, not just the fields that changed.
    return RideRequest.fromJson(await this._client.patch(path, request.toJson()));
  }

  async cancelRequest(requestId: string): Promise<RideRequest> {
    const path = `/rides/requests/${pathSegment(requestId)}/cancel/`;
    return RideRequest.fromJson(await this._client.post(path));
  }

  async getMatches(requestId: string): Promise<RideMatch[]> {
    return this._list(`/rides/requests/${pathSegment(requestId)}/matches/`, RideMatch);
  }

  /** A passenger's request as a driver sees it. */
  async getRideRequestForDriver(requestId: string): Promise<RideRequest> {
    const path = `/rides/requests/${pathSegment(requestId)}/for-driver/`;
    return RideRequest.fromJson(await this._client.get(path));
  }

  /** A driver offers a ride for a passenger's request; the result is the passenger's booking. */
  async fulfilRideRequest(requestId: string, offer: CreateRideOfferRequest): Promise<Booking> {
    const path = `/rides/requests/${pathSegment(requestId)}/fulfil/`;
    // The body is an offer but the reply is a booking, so it is Booking that reads it.
    return Booking.fromJson(await this._client.post(path, offer.toJson()));
  }

  // Directions and places

  async getDirections(
    origin: LatLngPoint,
    destination: LatLngPoint,
    { waypoints = [] }: { waypoints?: readonly LatLngPoint[] } = {},
  ): Promise<RouteInfo> {
    // The waypoints keep the caller's order, which is the order the route visits them. Without
    // any, an empty array is sent.
    const reply = await this._client.post('/rides/directions/', {
      origin: origin.toJson(),
      destination: destination.toJson(),
      waypoints: waypoints.map((point) => point.toJson()),
    });
    return RouteInfo.fromJson(reply);
  }

  /**
   * Suggestions for what the user is typing; nothing is asked below three characters. The text
   * goes out as typed, blanks included: only the length test trims it.
   */
  async placesAutocomplete(text: string, sessionToken: string): Promise<PlacePrediction[]> {
    // "  ab  " has six characters but two after trimming, so it gives an empty list without a
    // request; "  key " has three and goes through.
    if (text.trim().length < MIN_PLACE_QUERY_LENGTH) return [];
    return this._list('/rides/places/autocomplete/', PlacePrediction, {
      q: text,
      session_token: sessionToken,
    });
  }

  async resolvePlace(placeId: string, sessionToken: string): Promise<GeocodeResult> {
    // Expects the token used in the search that produced placeId, so that both requests carry the
    // same one.
    const reply = await this._client.get(`/rides/places/${pathSegment(placeId)}/`, {
      session_token: sessionToken,
    });
    return GeocodeResult.fromJson(reply);
  }

  // Saved journeys (ride alerts)

  async getSavedJourneys(): Promise<SavedJourney[]> {
    return this._list('/rides/saved-journeys/', SavedJourney);
  }

  async createSavedJourney(journey: CreateSavedJourneyRequest): Promise<SavedJourney> {
    const reply = await this._client.post('/rides/saved-journeys/', journey.toJson());
    return SavedJourney.fromJson(reply);
  }

  async deleteSavedJourney(journeyId: string): Promise<void> {
    // The reply is ignored; a caller learns of a failure only through the rejected promise.
    await this._client.delete(`/rides/saved-journeys/${pathSegment(journeyId)}/`);
  }

  // Regular routes

  async getRegularRoutes(): Promise<RegularRoute[]> {
    return this._list('/rides/regular-routes/', RegularRoute);
  }

  async createRegularRoute(route: CreateRegularRouteRequest): Promise<RegularRoute> {
    const reply = await this._client.post('/rides/regular-routes/', route.toJson());
    return RegularRoute.fromJson(reply);
  }

  async updateRegularRoute(
    routeId: string,
    route: CreateRegularRouteRequest,
  ): Promise<RegularRoute> {
    const path = `/rides/regular-routes/${pathSegment(routeId)}/`;
    // Sends the whole route again, in the same form as createRegularRoute.
    return RegularRoute.fromJson(await this._client.patch(path, route.toJson()));
  }

  async deleteRegularRoute(routeId: string): Promise<void> {
    await this._client.delete(`/rides/regular-routes/${pathSegment(routeId)}/`);
  }

  // Buddies and suggestions

  async getBuddies(): Promise<Buddy[]> {
    return this._list('/rides/buddies/', Buddy);
  }

  async sendBuddyRequest(userId: string): Promise<Buddy> {
    // The member's id travels in the body, so it needs no path encoding.
    return Buddy.fromJson(await this._client.post('/rides/buddies/', { user_id: userId }));
  }

  async acceptBuddyRequest(buddyId: string): Promise<Buddy> {
    // Takes the id of the buddy record, not the member's: a request from member 102 may have the
    // id 80.
    const path = `/rides/buddies/${pathSegment(buddyId)}/accept/`;
    return Buddy.fromJson(await this._client.post(path));
  }

  async declineBuddyRequest(buddyId: string): Promise<Buddy> {
    const path = `/rides/buddies/${pathSegment(buddyId)}/decline/`;
    return Buddy.fromJson(await this._client.post(path));
  }

  async getBuddySuggestions(): Promise<BuddySuggestion[]> {
    return this._list('/rides/buddy-suggestions/', BuddySuggestion);
  }

  async acceptBuddySuggestion(suggestionId: string): Promise<JsonMap> {
    // The reply is returned unparsed, so its keys keep their underscores and the id is a number.
    // The status is "waiting" after the first acceptance and "matched" once both members have
    // accepted.
    return this._client.post(`/rides/buddy-suggestions/${pathSegment(suggestionId)}/accept/`);
  }

  async declineBuddySuggestion(suggestionId: string): Promise<JsonMap> {
    // Also unparsed; one refusal closes the suggestion for both members, and the status is
    // "declined".
    return this._client.post(`/rides/buddy-suggestions/${pathSegment(suggestionId)}/decline/`);
  }

  /** Every item of a list endpoint, each read by the record's reader, in the order received. */
  private async _list<T>(
    path: string,
    record: { fromJson(json: unknown): T },
    query?: Query,
  ): Promise<T[]> {
    // getList follows further pages by itself, so one call may send several requests: twelve own
    // offers take a first request and a second with page=2.
    const items = await this._client.getList(path, query);
    // The arrow function keeps fromJson attached to its record and passes on the item alone,
    // without the index that map also supplies. If one item cannot be read, the whole list fails.
    return items.map((item) => record.fromJson(item));
  }
}
