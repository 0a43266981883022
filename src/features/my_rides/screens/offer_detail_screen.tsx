/*
 * Shows the driver one offer and lets them answer requests, cancel seats, finish the ride and open
 * related pages. Two queries feed it: the offer list supplies the newest copy of the offer, and
 * the bookings query is split by status into the sections below the header. Accepting, declining,
 * cancelling and finishing share one path: a confirmation where the code asks for one, a busy mark
 * in local state, the provider call, then a message. After each await the screen checks that it is
 * still mounted before it shows a message, navigates or sets state.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Button, Divider, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { BookingStatus, type Booking } from '@/core/api/models/booking';
import type { RideOffer } from '@/core/api/models/ride_offer';
import {
  cancelOfferSeat,
  decideOnOfferBooking,
  finishOfferRide,
  myOfferBookingsProvider,
  myOffersProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { givenFirstName, passengerName } from '@/shared/utils/passenger_name';
import { longDateTimeText, routeText, seatsTakenText } from '@/shared/utils/ride_texts';
import {
  PassengerCard,
  RatingCard,
  RequestCard,
  SectionHeading,
} from '@/features/my_rides/widgets/offer_booking_cards';
import { OfferStatusActions } from '@/features/my_rides/widgets/offer_status_actions';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmAction, confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * Shown under the Requests heading while isOver is false for the offer; the two hours are plain
 * text here and are not calculated on this screen.
 */
const REQUESTS_NOTE = 'These expire automatically if left unanswered for 2 hours.';
const CLOSED_REQUESTS_NOTE = 'This ride is over: these requests can no longer be answered.';

/** A ride that is over takes no more decisions on its requests. */
function isOver(status: string): boolean {
  // Compares exact strings, so a status other than these two counts as still open. The result
  // picks the note above the requests and also the closed flag on each card, which keeps the two
  // in agreement.
  return status === 'completed' || status === 'cancelled';
}

/** The bookings of an offer by what the driver does with them; the others are not shown. */
export function offerBookingSections(bookings: readonly Booking[]) {
  // Each filter builds a new array and keeps the incoming order. For example, two pending
  // bookings, one confirmed and one with a status not listed here give requests 2, passengers 1
  // and completed 0; the fourth booking appears in no section.
  return {
    requests: bookings.filter((booking) => booking.status === BookingStatus.pending),
    passengers: bookings.filter((booking) => booking.status === BookingStatus.confirmed),
    completed: bookings.filter((booking) => booking.status === BookingStatus.completed),
  };
}

/**
 * The driver's view of one offer: what its state allows, the requests to answer, the confirmed
 * passengers and, once done, the passengers to rate. The offer shown is the latest in the
 * driver's offer list, or the one handed over while that list has none.
 */
export function OfferDetailScreen({ offer }: { offer: RideOffer }) {
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const offers = useQuery(myOffersProvider(services));
  // Until the list has loaded, or when it holds no offer with this id, the left side is undefined
  // and ?? falls back to the offer handed over, so there is something to draw from the first
  // render.
  const shown =
    (offers.status === 'success' ? offers.data.find((item) => item.id === offer.id) : undefined) ??
    offer;
  // Both possible values of shown carry the same id, so the bookings query keeps its identity when
  // the list arrives and replaces the handed-over offer. The holder is kept in a variable because
  // refreshBookings needs its queryKey as well.
  const bookingsHolder = myOfferBookingsProvider(services, shown.id);
  const bookings = useQuery(bookingsHolder);
  // Holds the id of the booking being worked on, not a plain flag, so that just the matching card
  // is drawn busy; null means no call is running. The deciding state below works the same way.
  const [cancellingBookingId, setCancellingBookingId] = useState<string | null>(null);
  const [decidingBookingId, setDecidingBookingId] = useState<string | null>(null);
  const [finishing, setFinishing] = useState(false);

  // Invalidating marks the cached bookings stale and refetches them, because this screen is
  // observing that query. Pulling down and the Retry button both end up here.
  const refreshBookings = () =>
    void services.queryClient.invalidateQueries({ queryKey: bookingsHolder.queryKey });
  const openProfile = (userId: string) =>
    pushLocation(router, idLocation`/users/${userId}/profile`);
  // Passes the offer along with the path, as the edit route below does, and uses shown so that the
  // next page starts from the newest copy.
  const openTrip = () => pushLocation(router, idLocation`/my-rides/offer/${shown.id}/trip`, shown);

  // Handles both answers to a request. Accepting goes straight to the provider call, while
  // declining must first get a yes in the dialog. A failed call is caught and turned into a
  // message, so the card can be pressed again for another try.
  const decide = async (booking: Booking, accept: boolean) => {
    // Worked out once, before any await, so the dialog and the success message use the same name.
    // Without a first name the dialog title reads "Decline this passenger?".
    const name = givenFirstName(booking.passenger) ?? 'this passenger';
    if (!accept) {
      const yes = await confirmDestructive({
        title: `Decline ${name}?`,
        text: 'They will be told the request was declined.',
        keepLabel: 'Keep it',
        confirmLabel: 'Decline',
        testID: 'offer_detail.decline_dialog',
      });
      if (!yes) return;
    }
    // Set only after the dialog has been answered; backing out therefore never leaves a card
    // marked busy.
    setDecidingBookingId(booking.id);
    try {
      await decideOnOfferBooking(services, offer.id, booking.id, accept);
      // The driver may have left the screen while the call was running, in which case the result
      // is not announced.
      if (isMounted())
        showMessage(accept ? `${name} is confirmed on this ride.` : 'Request declined.');
    } catch {
      if (isMounted()) {
        showMessage(
          accept
            ? 'Could not accept that request. Please try again.'
            : 'Could not decline that request. Please try again.',
        );
      }
    } finally {
      // Runs after success and after failure alike; without it the card would stay busy for as
      // long as the screen is open.
      if (isMounted()) setDecidingBookingId(null);
    }
  };

  // Follows the same steps as decide, but asks every time, since the dialog warns that a cancelled
  // seat can't be restored. It has its own busy id, so the passenger cards are marked
  // independently of the request cards.
  const cancelSeat = async (booking: Booking) => {
    const yes = await confirmDestructive({
      title: `Cancel ${givenFirstName(booking.passenger) ?? 'this'}'s seat?`,
      text: "This can't be undone.",
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel seat',
      testID: 'offer_detail.cancel_seat_dialog',
    });
    if (!yes) return;
    setCancellingBookingId(booking.id);
    try {
      await cancelOfferSeat(services, offer.id, booking.id);
      if (isMounted()) showMessage('Seat cancelled.');
    } catch {
      if (isMounted()) showMessage('Could not cancel this seat. Please try again.');
    } finally {
      if (isMounted()) setCancellingBookingId(null);
    }
  };

  // Finishing applies to the whole ride, so one boolean is enough and it goes to
  // OfferStatusActions. Success closes the page, while failure keeps the driver here with a
  // message and the action available again.
  const finish = async () => {
    const yes = await confirmAction({
      title: 'Finish this ride?',
      text: 'This marks the ride complete for every confirmed passenger.',
      keepLabel: 'Not yet',
      confirmLabel: 'Finish ride',
      testID: 'offer_detail.finish_dialog',
    });
    if (!yes) return;
    setFinishing(true);
    try {
      await finishOfferRide(services, offer.id);
      if (isMounted()) {
        showMessage('Ride finished.');
        closePage(router, '/my-rides');
      }
    } catch {
      if (isMounted()) showMessage('Could not finish the ride. Please try again.');
    } finally {
      // closePage may already have removed this screen by the time this runs, hence one more
      // mounted check before the state is set.
      if (isMounted()) setFinishing(false);
    }
  };

  // Null means the bookings are not available, which differs from three empty lists. The sections
  // test for it, so "No confirmed passengers yet." cannot appear during loading or next to the
  // error text.
  const sections = bookings.status === 'success' ? offerBookingSections(bookings.data) : null;

  // The Requests and rating sections disappear when empty, whereas the Passengers heading stays
  // because the spinner, the error and the empty text sit beneath it. The spinner belongs to the
  // pending status, so a refetch over loaded bookings leaves the cards in place. RatingCard is
  // given a passenger that is not null, so a completed booking without one renders nothing.
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Ride offer" />
      <ScrollView
        testID="offer_detail.list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refreshBookings} />}
      >
        <Text variant="titleMedium" style={styles.bold} testID="offer_detail.title">
          {routeText(shown.originAddress, shown.destinationAddress)}
        </Text>
        <Text variant="bodySmall" testID="offer_detail.summary">
          {`${longDateTimeText(shown.departureDatetime)} · ${seatsTakenText(shown.seatsTaken, shown.availableSeats)}`}
        </Text>
        <OfferStatusActions
          status={shown.status}
          finishing={finishing}
          onFinish={() => void finish()}
          onOpenTrip={openTrip}
          onEdit={() => pushLocation(router, idLocation`/offers/${shown.id}/edit`, shown)}
        />
        <Divider style={styles.divider} />

        {sections !== null && sections.requests.length > 0 ? (
          <>
            <SectionHeading title="Requests">
              <Badge
                size={22}
                style={[styles.countBadge, { backgroundColor: colors.orangeAccent }]}
                testID="offer_detail.requests_badge"
              >
                {sections.requests.length}
              </Badge>
            </SectionHeading>
            <Text style={styles.note}>
              {isOver(shown.status) ? CLOSED_REQUESTS_NOTE : REQUESTS_NOTE}
            </Text>
            {sections.requests.map((booking) => (
              <RequestCard
                key={booking.id}
                booking={booking}
                busy={decidingBookingId === booking.id}
                closed={isOver(shown.status)}
                onOpenProfile={openProfile}
                onDecline={() => void decide(booking, false)}
                onAccept={() => void decide(booking, true)}
              />
            ))}
            <Divider style={styles.divider} />
          </>
        ) : null}

        <SectionHeading title="Passengers" />
        {bookings.status === 'pending' ? (
          <ActivityIndicator testID="offer_detail.passengers_spinner" style={styles.centred} />
        ) : null}
        {bookings.status === 'error' ? (
          <View style={styles.centred} testID="offer_detail.passengers_error">
            <Text>Could not load passengers.</Text>
            <Button onPress={refreshBookings}>Retry</Button>
          </View>
        ) : null}
        {sections !== null && sections.passengers.length === 0 ? (
          <Text style={styles.grey}>No confirmed passengers yet.</Text>
        ) : null}
        {sections?.passengers.map((booking) => (
          <PassengerCard
            key={booking.id}
            booking={booking}
            busy={cancellingBookingId === booking.id}
            onOpenProfile={openProfile}
            onMessage={() =>
              pushLocation(
                router,
                idLocation`/booking/${booking.id}/chat`,
                givenFirstName(booking.passenger) ?? undefined,
              )
            }
            onCancelSeat={() => void cancelSeat(booking)}
          />
        ))}

        {sections !== null && sections.completed.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <SectionHeading title="Rate your passengers" />
            {sections.completed.map((booking) =>
              booking.passenger === null ? null : (
                <RatingCard
                  key={booking.id}
                  booking={booking}
                  passenger={booking.passenger}
                  onRate={() =>
                    pushLocation(router, idLocation`/rate/${booking.id}`, {
                      ratedUserId: booking.passenger?.id ?? '',
                      ratedUserName: passengerName(booking.passenger),
                    })
                  }
                />
              ),
            )}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the height of the scroll view. The badge's background is added
 * inline instead, because that colour comes from a hook and is not known when this sheet is
 * created.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 8, flexGrow: 1 },
  bold: { fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  countBadge: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 12 },
  note: { color: MaterialColors.grey, fontSize: 12 },
  grey: { color: MaterialColors.grey },
  centred: { alignItems: 'center', padding: 16, gap: 8 },
});
