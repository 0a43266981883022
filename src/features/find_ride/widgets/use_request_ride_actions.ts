/*
 * Gives the request tab its handlers: choosing places and stops, picking dates, posting the
 * request and setting up an alert. Place and stop changes are merged into `points`, and each merge
 * starts a route lookup, while labels, flags and results are set on `state`. The two sending
 * actions read the latest points, stop early when a place is missing or typed but not chosen, and
 * build a form for the body they send. After an await, the handlers check `isMounted` before
 * setting state, since the tab may be gone by then.
 */
import { addDays } from 'date-fns/addDays';

import { useServices } from '@/app/providers/services_context';
import { messageForUser } from '@/core/api/api_exception';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import {
  createRideAlert,
  postRideRequest,
} from '@/features/find_ride/providers/find_ride_providers';
import {
  newRideRequestBody,
  rideAlertBody,
  type RideRequestForm,
} from '@/features/find_ride/ride_request_form';
import { lookUpLatestRoute } from '@/features/find_ride/route_lookup';
import { pickDateTime, pickDayAhead } from '@/shared/utils/pick_date_time';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import type { RequestPoints, RequestRideTabState } from './request_ride_tab_state';

export const MISSING_POINTS_MESSAGE = 'Please choose both a pickup and drop-off point.';
export const POST_FAILED_MESSAGE = 'Could not post this request. Please try again.';
export const MATCHES_FAILED_MESSAGE =
  'Your request is posted, but its matching rides could not be loaded.';
export const ALERT_FAILED_MESSAGE = 'Could not set up that alert. Please try again.';

/** The most stops a request takes: taps beyond it add nothing. */
export const MAX_STOPS = 2;
export const PLACE_ZOOM = 12;
/** The recurrence-end calendar opens this many days ahead, whatever end is set. */
const END_DATE_INITIAL_DAYS = 30;

/** What the request tab's controls do. */
export interface RequestRideActions {
  readonly selectPickup: (label: string, point: LatLngPoint) => void;
  readonly selectDropoff: (label: string, point: LatLngPoint) => void;
  readonly addStop: (point: LatLngPoint) => void;
  readonly clearStops: () => void;
  readonly pickRequestedTime: () => Promise<void>;
  readonly pickRecurrenceEnd: () => Promise<void>;
  readonly submit: () => Promise<void>;
  readonly createAlert: () => Promise<void>;
}

/**
 * The request tab's actions over its state. Route lookups may overlap: each is numbered, and only
 * the answer to the newest is drawn, while a post uses the route of the lookup it started itself.
 */
export function useRequestRideActions(state: RequestRideTabState): RequestRideActions {
  const services = useServices();
  const isMounted = useIsMounted();
  const { routeSeqRef, points } = state;

  // Resolves to null without a lookup while either end is missing, leaving the preview and the
  // sequence number as they were. Otherwise the caller gets the promise of this very lookup, even
  // if a newer one takes over the preview.
  const resolveRoute = ({ pickup, dropoff, stops }: RequestPoints): Promise<string | null> => {
    if (pickup === null || dropoff === null) return Promise.resolve(null);
    const lookup = lookUpLatestRoute(
      services.ridesApi,
      { origin: pickup, destination: dropoff, stops },
      routeSeqRef,
      (route) => {
        if (isMounted()) state.setRoutePreview(route);
      },
    );
    // The old line goes as soon as the new lookup is started, so a route for earlier points is not
    // shown while the answer is awaited.
    state.setRoutePreview(null);
    return lookup;
  };

  // A place resolved after an await looks the route up through the points as they are now.
  const changePoints = (change: Partial<RequestPoints>) => void resolveRoute(points.merge(change));

  // Both ends are passed in because the callers have already ruled out null. The stops are read
  // fresh from `points`, while the labels, time, party and days are those of the render that made
  // these actions.
  const formOf = (pickup: LatLngPoint, dropoff: LatLngPoint): RideRequestForm => ({
    pickup,
    dropoff,
    pickupLabel: state.pickupLabel,
    dropoffLabel: state.dropoffLabel,
    requestedTime: state.requestedTime,
    party: state.party,
    regular: state.regular,
    days: state.days,
    recurrenceEndDate: state.recurrenceEndDate,
    stops: points.latest().stops,
  });

  return {
    selectPickup: (label, point) => {
      state.setPickupLabel(label);
      void state.mapControllerRef.current?.move(point, PLACE_ZOOM);
      changePoints({ pickup: point });
    },
    selectDropoff: (label, point) => {
      state.setDropoffLabel(label);
      changePoints({ dropoff: point });
    },
    addStop: (point) => {
      const { stops } = points.latest();
      // With two stops already set, a third tap returns here, before any merge or route lookup.
      if (stops.length >= MAX_STOPS) return;
      changePoints({ stops: [...stops, point] });
    },
    clearStops: () => changePoints({ stops: [] }),

    pickRequestedTime: async () => {
      const picked = await pickDateTime(
        services.platform.datePicker,
        state.requestedTime,
        isMounted,
      );
      // Null means nothing was picked, so the time set before is kept.
      if (picked !== null && isMounted()) state.setRequestedTime(picked);
    },
    pickRecurrenceEnd: async () => {
      const initial = addDays(new Date(), END_DATE_INITIAL_DAYS);
      const day = await pickDayAhead(services.platform.datePicker, initial);
      if (day !== null && isMounted()) state.setRecurrenceEndDate(day);
    },

    submit: async () => {
      const { pickup, dropoff } = points.latest();
      // A text typed over a place but not chosen would otherwise go out as the old place.
      if (pickup === null || dropoff === null || !state.placeChoices.allChosen()) {
        state.setError(MISSING_POINTS_MESSAGE);
        return;
      }
      state.setSubmitting(true);
      state.setError(null);
      state.setMatchingOffers(null);
      state.setAlertCreated(false);
      try {
        // The form is built once, before the first await, and feeds both the route lookup and the
        // request body. Points changed during the wait therefore cannot leave the posted places
        // and the posted route at odds.
        const form = formOf(pickup, dropoff);
        const polyline = await resolveRoute(form);
        const posted = await postRideRequest(services, newRideRequestBody(form, polyline));
        if (!isMounted()) return;
        // Null matches mean the post itself succeeded, so this message must not suggest posting
        // again. An empty list is a normal result and goes to the offers.
        if (posted.matches === null) state.setError(MATCHES_FAILED_MESSAGE);
        else state.setMatchingOffers(posted.matches);
      } catch (failure) {
        if (isMounted()) state.setError(messageForUser(failure, POST_FAILED_MESSAGE));
      } finally {
        if (isMounted()) state.setSubmitting(false);
      }
    },

    createAlert: async () => {
      const { pickup, dropoff } = points.latest();
      // A missing point ends this silently, unlike in `submit`; the message is kept for typed text
      // that was not chosen.
      if (pickup === null || dropoff === null) return;
      if (!state.placeChoices.allChosen()) {
        state.setError(MISSING_POINTS_MESSAGE);
        return;
      }
      state.setCreatingAlert(true);
      try {
        await createRideAlert(services, rideAlertBody(formOf(pickup, dropoff)));
        if (isMounted()) state.setAlertCreated(true);
      } catch (failure) {
        if (isMounted()) state.setError(messageForUser(failure, ALERT_FAILED_MESSAGE));
      } finally {
        if (isMounted()) state.setCreatingAlert(false);
      }
    },
  };
}
