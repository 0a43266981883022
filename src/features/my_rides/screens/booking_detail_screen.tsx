/*
 * Shows a passenger one booking and the actions its status allows. The screen fetches the booking
 * through a query keyed by its id and hands the loaded value to the body, which derives the
 * buttons from it instead of keeping a status of its own. Cancelling asks first, calls the API and
 * then marks the detail and the booking list as stale, so the new status arrives through the same
 * query. The other buttons and the driver's card only open further pages.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { BookingStatus, type Booking } from '@/core/api/models/booking';
import type { RideOfferDriver } from '@/core/api/models/ride_offer';
import { bookingStatusColor, bookingStatusLabel } from '@/features/my_rides/booking_status_look';
import {
  bookingDetailProvider,
  cancelOwnBooking,
} from '@/features/my_rides/providers/my_rides_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { longDateTimeText, partyText, routeText } from '@/shared/utils/ride_texts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { LabelChip } from '@/shared/widgets/label_chip';
import { showMessage } from '@/shared/widgets/message_host';
import { PersonAvatar } from '@/shared/widgets/person_avatar';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/** Which of the passenger's actions a booking's status allows, in the order they are shown. */
export function bookingDetailActions(booking: Booking) {
  // These flags depend on the booking alone, so the rules can be checked without rendering the
  // screen.
  const { status } = booking;
  // Open means that the ride may still take place: waiting for the driver's answer or already
  // accepted.
  const open = status === BookingStatus.pending || status === BookingStatus.confirmed;
  // A pending booking gives message and cancel, a confirmed one adds track, and a completed one
  // gives only rate. Declined and cancelled ones give nothing. Rating also needs a driver, since
  // the rating page is handed the driver's id and name.
  return {
    message: open,
    track: status === BookingStatus.confirmed,
    rate: status === BookingStatus.completed && booking.driver !== null,
    cancel: open,
  };
}

/** "4.3 (8)": the average to one decimal place and the number of ratings. */
export function ratingText(average: number, count: number): string {
  // The decimal is kept for whole averages: 4 from 2 ratings reads "4.0 (2)".
  return `${average.toFixed(1)} (${count})`;
}

/**
 * The passenger's view of one booking: the ride, its status, the driver and party, and what the
 * status lets them do. After a cancellation the screen stays, showing the booking read again.
 */
export function BookingDetailScreen({ bookingId }: { bookingId: string }) {
  // The container supplies both the APIs that the query fetches with and the query client that
  // retry uses.
  const services = useServices();
  // The options are rebuilt on each render, but the key holds the same strings for the same
  // booking, so the query stays the same. Another id gives another key and its own fetch.
  const holder = bookingDetailProvider(services, bookingId);
  const booking = useQuery(holder);
  // Retry invalidates the very key being observed, which makes the mounted query fetch again.
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Ride details" />
      <QueryView
        result={booking}
        errorText="Could not load this ride."
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey })}
        testID="booking_detail"
      >
        {(loaded) => <BookingDetailBody booking={loaded} />}
      </QueryView>
    </View>
  );
}

/**
 * Rendered only with a loaded booking, so nothing below has to handle a missing one; the driver,
 * however, may still be null.
 */
function BookingDetailBody({ booking }: { booking: Booking }) {
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  // Covers only the running request: it disables the cancel button and swaps its icon for a
  // spinner, which prevents a second cancellation in the meantime.
  const [cancelling, setCancelling] = useState(false);
  const offer = booking.rideOffer;
  const { driver } = booking;
  // Worked out anew from each booking passed in, so the buttons change once the refetched status
  // arrives.
  const actions = bookingDetailActions(booking);

  const cancel = async () => {
    // The spinner does not start yet, because declining the question must leave the screen as it
    // was.
    const yes = await confirmDestructive({
      title: 'Cancel this ride?',
      text: "This can't be undone.",
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel ride',
      testID: 'booking_detail.cancel_dialog',
    });
    // Keeping the ride ends here, before any request or state change.
    if (!yes) return;
    setCancelling(true);
    try {
      // Resolves once the API has accepted the cancellation; the refetches it triggers are not
      // awaited. The message can therefore appear shortly before the status chip changes. If the
      // API call throws, neither query is refreshed.
      await cancelOwnBooking(services, booking.id);
      if (isMounted()) showMessage('Ride cancelled.');
    } catch {
      // The caught error is not inspected, so every failure gives this same sentence.
      if (isMounted()) showMessage('Could not cancel this ride. Please try again.');
    } finally {
      // Reached after success and failure alike; the mounted check matters because the user may
      // have left during the request.
      if (isMounted()) setCancelling(false);
    }
  };

  // Parts without data are left out: no driver means no card, and an empty note means no note
  // line. Without a driver the message button stays, with a general label and no name passed to
  // the chat.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="booking_detail.body">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title}>
          {routeText(offer.originAddress, offer.destinationAddress)}
        </Text>
        <LabelChip
          label={bookingStatusLabel(booking.status)}
          color={bookingStatusColor(booking.status, colors)}
          testID="booking_detail.status"
        />
      </View>
      <Text variant="bodyMedium">{longDateTimeText(offer.departureDatetime)}</Text>
      {driver === null ? null : (
        <DriverCard
          driver={driver}
          onOpen={() => pushLocation(router, idLocation`/users/${driver.id}/profile`)}
        />
      )}
      <Text variant="bodyMedium">{partyText(booking.party)}</Text>
      {booking.passengerNoteToDriver === '' ? null : (
        <Text variant="bodyMedium" style={styles.grey}>
          {`Your note: ${booking.passengerNoteToDriver}`}
        </Text>
      )}
      <View style={styles.actions}>
        {actions.message ? (
          <Button
            mode="outlined"
            icon="chat-outline"
            testID="booking_detail.message_button"
            onPress={() =>
              pushLocation(
                router,
                idLocation`/booking/${booking.id}/chat`,
                driver?.firstName ?? undefined,
              )
            }
          >
            {driver === null ? 'Message your driver' : `Message ${driver.firstName}`}
          </Button>
        ) : null}
        {actions.track ? (
          <Button
            mode="outlined"
            icon="crosshairs-gps"
            testID="booking_detail.track_button"
            onPress={() => pushLocation(router, idLocation`/tracking/${booking.id}`)}
          >
            Track this ride
          </Button>
        ) : null}
        {actions.rate && driver !== null ? (
          <Button
            mode="contained"
            icon="star"
            testID="booking_detail.rate_button"
            onPress={() =>
              pushLocation(router, idLocation`/rate/${booking.id}`, {
                ratedUserId: driver.id,
                ratedUserName: driver.firstName,
              })
            }
          >
            {`Rate ${driver.firstName}`}
          </Button>
        ) : null}
        {actions.cancel ? (
          <Button
            mode="outlined"
            icon={
              cancelling
                ? () => (
                    <ActivityIndicator
                      size={16}
                      color={MaterialColors.red}
                      testID="booking_detail.cancel_spinner"
                    />
                  )
                : 'cancel'
            }
            textColor={MaterialColors.red}
            style={{ borderColor: MaterialColors.red }}
            disabled={cancelling}
            testID="booking_detail.cancel_button"
            onPress={() => void cancel()}
          >
            Cancel this ride
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The whole card is one button, so its accessibility label joins the name with the rating, or with
 * "Your driver" when there is none.
 */
function DriverCard({ driver, onOpen }: { driver: RideOfferDriver; onOpen: () => void }) {
  const colors = useAppColors();
  // Only a null average counts as unrated. An average of 0 would still be formatted, as "0.0" with
  // its count.
  const rating =
    driver.averageRating === null ? null : ratingText(driver.averageRating, driver.ratingCount);
  return (
    <AppCard
      testID="booking_detail.driver_card"
      onPress={onOpen}
      accessibilityLabel={`${driver.firstName}, ${rating ?? 'Your driver'}`}
    >
      <View style={styles.driverRow}>
        <PersonAvatar photoUrl={driver.profilePhoto} />
        <View style={styles.grow}>
          <Text variant="bodyLarge">{driver.firstName}</Text>
          {rating === null ? (
            <Text variant="bodyMedium">Your driver</Text>
          ) : (
            <View style={styles.ratingRow}>
              <AppIcon name="star" size={16} color={colors.orangeAccent} />
              <Text variant="bodyMedium">{rating}</Text>
            </View>
          )}
        </View>
        <AppIcon name="chevron-right" size={24} color={MaterialColors.grey} />
      </View>
    </AppCard>
  );
}

/**
 * The flexible title takes the width the status chip leaves, so a long route does not push the
 * chip out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: 'bold' },
  grey: { color: MaterialColors.grey },
  actions: { gap: 8 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1, gap: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
