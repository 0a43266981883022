/*
 * Draws the two cards of the passenger's ride list: an open request that can be cancelled, and a
 * booking that can be opened and, once confirmed, tracked. Both turn a model into short texts and
 * report presses through callbacks, leaving navigation and requests to the caller. The words and
 * colours of a booking status are handed in as a pair of functions, so the booking card itself
 * knows nothing of them.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { BookingStatus, type Booking } from '@/core/api/models/booking';
import type { RideRequest } from '@/core/api/models/ride_request';
import { routeText, shortDateTimeText } from '@/shared/utils/ride_texts';
import { AppCard } from '@/shared/widgets/app_card';
import { CardRow } from '@/shared/widgets/card_row';
import { LabelChip } from '@/shared/widgets/label_chip';

/** What the frame tells the passenger page about a status: its label and its colour. */
export interface BookingStatusLook {
  /**
   * Both functions get the same booking status when a card is drawn, one for the chip's text and
   * one for its colour.
   */
  readonly statusLabel: (status: BookingStatus) => string;
  readonly statusColor: (status: BookingStatus) => string;
}

/** One of the passenger's open requests; only its cancel button does anything. */
export function OpenRequestCard({
  request,
  onCancel,
}: {
  request: RideRequest;
  onCancel: () => void;
}) {
  const testID = `my_rides.request_card.${request.id}`;
  // The card is given no press handler, unlike the booking card. The route is held to one line so
  // that a long address does not stretch the list.
  return (
    <AppCard testID={testID} style={styles.card}>
      <CardRow
        title={routeText(request.pickupAddress, request.dropoffAddress)}
        titleLines={1}
        subtitle={shortDateTimeText(request.requestedDatetime)}
        right={
          <Tooltip title="Cancel request">
            <IconButton
              icon="cancel"
              accessibilityLabel="Cancel request"
              testID={`${testID}.cancel`}
              onPress={onCancel}
            />
          </Tooltip>
        }
      />
    </AppCard>
  );
}

/** One booking: its ride, status, time and driver; the card opens the booking. */
export function PassengerBookingCard({
  booking,
  look,
  onOpen,
  onTrack,
}: {
  booking: Booking;
  look: BookingStatusLook;
  onOpen: () => void;
  onTrack: () => void;
}) {
  const offer = booking.rideOffer;
  const route = routeText(offer.originAddress, offer.destinationAddress);
  // Kept in a variable because it is used twice: in the chip, and in the label read out for the
  // whole card.
  const label = look.statusLabel(booking.status);
  const when = shortDateTimeText(offer.departureDatetime);
  const driver = `Driver: ${offer.driver.firstName}`;
  const testID = `my_rides.booking_card.${booking.id}`;
  // The label joins route, status, time and driver with commas, in the order they appear, so the
  // pressable card is announced as one sentence. Tracking is offered in the footer for a confirmed
  // booking; any other status passes undefined and leaves the footer out.
  return (
    <AppCard
      testID={testID}
      style={styles.card}
      onPress={onOpen}
      accessibilityLabel={[route, label, when, driver].join(', ')}
      footer={
        booking.status === BookingStatus.confirmed ? (
          <Button
            mode="outlined"
            icon="crosshairs-gps"
            style={styles.track}
            testID={`${testID}.track`}
            onPress={onTrack}
          >
            Track this ride
          </Button>
        ) : undefined
      }
    >
      <View style={styles.firstRow}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.route}>
          {route}
        </Text>
        <LabelChip
          label={label}
          color={look.statusColor(booking.status)}
          testID={`${testID}.status`}
        />
      </View>
      <Text variant="bodySmall">{when}</Text>
      <Text variant="bodySmall">{driver}</Text>
    </AppCard>
  );
}

/**
 * The flex on the route lets it shrink and end in an ellipsis, so a long address cannot push the
 * status chip out of the row.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  route: { flex: 1, fontWeight: 'bold' },
  track: { alignSelf: 'flex-end', marginTop: 8 },
});
