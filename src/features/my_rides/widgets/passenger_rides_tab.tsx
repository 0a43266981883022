/*
 * Shows the signed-in user's rides as a passenger, fed by two queries: their bookings and their
 * own ride requests. Two pure functions filter and sort the raw lists, and the tab draws the
 * result as cards, requests first. Cancelling a request asks for confirmation, then calls the
 * provider function, and a failure ends in a message. Refreshing works by marking the queries
 * stale, so the lists on screen come from the query results and no copy is kept here.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import type { Booking } from '@/core/api/models/booking';
import type { RideRequest } from '@/core/api/models/ride_request';
import {
  cancelOwnRequest,
  myBookingsProvider,
  myRequestsProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { routeText } from '@/shared/utils/ride_texts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmAction } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { CentredListText, QueryView } from '@/shared/widgets/query_view';

import {
  OpenRequestCard,
  PassengerBookingCard,
  type BookingStatusLook,
} from './passenger_ride_cards';

export const NO_PASSENGER_RIDES_TEXT = "You haven't booked or requested any rides yet.";
export const CANCEL_REQUEST_FAILED = 'Could not cancel that request.';

/** The requests still waiting for a driver, latest requested time first. */
export function openRequestsOf(requests: readonly RideRequest[] | undefined): RideRequest[] {
  // Undefined stands for requests not loaded yet and gives an empty list. sort works in place, but
  // filter has already made a new array, so the cached query data keeps its order. Subtracting a
  // from b puts the later time first: 18:00 comes before 09:00.
  return (requests ?? [])
    .filter((request) => request.status === 'open')
    .sort((a, b) => b.requestedDatetime.getTime() - a.requestedDatetime.getTime());
}

/**
 * The bookings shown to the user as a passenger, latest departure first. The booking list also
 * holds the bookings others made on the user's own offers; those belong to the driver's side.
 */
export function passengerBookingsOf(
  bookings: readonly Booking[],
  userId: string | null,
): Booking[] {
  // A null user id keeps every booking, because there is nobody to compare the driver with. As
  // above, filter makes the copy that sort may then reorder.
  return bookings
    .filter((booking) => userId === null || booking.rideOffer.driver.id !== userId)
    .sort(
      (a, b) => b.rideOffer.departureDatetime.getTime() - a.rideOffer.departureDatetime.getTime(),
    );
}

/**
 * "As passenger": the user's open ride requests, then their bookings. The faces follow the
 * bookings alone; the requests join in whenever they arrive, and their failure is not shown.
 */
export function PassengerRidesTab(look: BookingStatusLook) {
  const services = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  // Selecting the id rather than the whole user re-renders the tab when the id changes, not on
  // every change to the user. Signed out gives null.
  const userId = useStore(services.authProvider, (state) => state.user?.id ?? null);
  const bookingsHolder = myBookingsProvider(services);
  const requestsHolder = myRequestsProvider(services);
  const bookings = useQuery(bookingsHolder);
  const requests = useQuery(requestsHolder);

  // void drops the promise on purpose: nothing here waits for the refetch, whose progress and
  // outcome show up through useQuery.
  const invalidate = (queryKey: readonly unknown[]) =>
    void services.queryClient.invalidateQueries({ queryKey });
  // A pull refreshes both lists, while the retry button below reloads the bookings alone, as
  // theirs is the error being shown.
  const refresh = () => {
    invalidate(bookingsHolder.queryKey);
    invalidate(requestsHolder.queryKey);
  };

  const cancelRequest = async (request: RideRequest) => {
    const yes = await confirmAction({
      title: 'Cancel this request?',
      text: routeText(request.pickupAddress, request.dropoffAddress),
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel request',
      testID: 'my_rides.cancel_request_dialog',
    });
    // Declining the dialog leaves before anything is sent.
    if (!yes) return;
    try {
      await cancelOwnRequest(services, request.id);
    } catch {
      // The user may have left the tab while the call was running; the message is then dropped
      // instead of appearing over another screen. Nothing is rethrown, which is why the caller can
      // ignore the promise.
      if (isMounted()) showMessage(CANCEL_REQUEST_FAILED);
    }
  };

  return (
    <QueryView
      result={bookings}
      errorText="Could not load your bookings."
      onRefresh={refresh}
      onRetry={() => invalidate(bookingsHolder.queryKey)}
      testID="my_rides.passenger"
    >
      {(list) => {
        // requests.data is undefined both while loading and after a first load that failed, and
        // either way the bookings are drawn without a request section.
        const open = openRequestsOf(requests.data);
        const shown = passengerBookingsOf(list, userId);
        // Tested after filtering, so a user whose bookings are all on their own offers, with no
        // open request, gets the empty text rather than a blank list.
        if (open.length === 0 && shown.length === 0) {
          return (
            <CentredListText text={NO_PASSENGER_RIDES_TEXT} testID="my_rides.passenger.empty" />
          );
        }
        // The heading belongs to the requests and goes away with them; bookings follow without
        // one. The idLocation tag builds the path around the booking id, for example
        // /my-rides/booking/801.
        return (
          <>
            {open.length > 0 ? (
              <Text variant="titleMedium" style={styles.heading}>
                Your open requests
              </Text>
            ) : null}
            {open.map((request) => (
              <OpenRequestCard
                key={request.id}
                request={request}
                onCancel={() => void cancelRequest(request)}
              />
            ))}
            {shown.map((booking) => (
              <PassengerBookingCard
                key={booking.id}
                booking={booking}
                look={look}
                onOpen={() => pushLocation(router, idLocation`/my-rides/booking/${booking.id}`)}
                onTrack={() => pushLocation(router, idLocation`/tracking/${booking.id}`)}
              />
            ))}
          </>
        );
      }}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginBottom: 4 },
});
