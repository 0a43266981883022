/*
 * Draws what a driver sees of the bookings on an offer: a request to answer, a confirmed passenger
 * to message or drop, a passenger to rate, and the heading above a section. The components hold no
 * state; booking, flags and callbacks come in as props, and a press goes straight back out through
 * a callback. The request and passenger cards share one person row and hand it their own test id,
 * so its id stays tied to the booking. While the caller reports a running action, a spinner takes
 * the place of the buttons, which keeps a second press from starting it again.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';
import type { Booking } from '@/core/api/models/booking';
import type { RideOfferDriver } from '@/core/api/models/ride_offer';
import { givenFirstName, passengerName } from '@/shared/utils/passenger_name';
import { partyText } from '@/shared/utils/ride_texts';
import { AppCard } from '@/shared/widgets/app_card';
import { PersonAvatar } from '@/shared/widgets/person_avatar';

/**
 * A booking's passenger: picture, name and party, opening the passenger's profile; without a
 * passenger there is no profile to open.
 */
function PersonRow({
  booking,
  onOpenProfile,
  testID,
}: {
  booking: Booking;
  onOpenProfile: (userId: string) => void;
  testID: string;
}) {
  const { passenger } = booking;
  // Worked out before the null check because both branches below show it; passengerName is handed
  // the null too and supplies the text for that case.
  const name = passengerName(booking.passenger);
  const party = partyText(booking.party);
  // Built once and placed in either wrapper, so the row looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      <PersonAvatar photoUrl={passenger?.profilePhoto ?? null} />
      <View style={styles.texts}>
        <Text variant="bodyLarge">{name}</Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {party}
        </Text>
      </View>
    </>
  );
  // This check also narrows the type: passenger is a const, so the press handler further down can
  // read its id without testing again.
  if (passenger === null) {
    return (
      <View style={styles.person} testID={`${testID}.person`}>
        {content}
      </View>
    );
  }
  // The label joins name and party because a label on a pressable is read out in place of the
  // texts inside it. The test id matches the plain row's, so a test finds the person under one id
  // in both cases.
  return (
    <Pressable
      style={styles.person}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${party}`}
      testID={`${testID}.person`}
      onPress={() => onOpenProfile(passenger.id)}
    >
      {content}
    </Pressable>
  );
}

function SmallSpinner({ testID }: { testID: string }) {
  return <ActivityIndicator size="small" style={styles.spinner} testID={testID} />;
}

/**
 * Shared by the two cards whose actions can be running. The rating card declares its own props, as
 * it has neither a busy state nor a way to the profile.
 */
interface CardProps {
  readonly booking: Booking;
  /** This booking's action is running: a spinner stands in for its buttons. */
  readonly busy: boolean;
  readonly onOpenProfile: (userId: string) => void;
}

/** A pending request: decline or accept it, unless the ride is over (`closed`). */
export function RequestCard({
  booking,
  busy,
  closed,
  onOpenProfile,
  onDecline,
  onAccept,
}: CardProps & { closed: boolean; onDecline: () => void; onAccept: () => void }) {
  // The booking id keeps cards in one list apart: booking 801 gives offer_detail.request_card.801,
  // and the parts add .person, .spinner, .decline or .accept to it.
  const testID = `offer_detail.request_card.${booking.id}`;
  // closed is tested before busy, so a ride that is over shows neither buttons nor spinner, even
  // with an action still running. The person row stands outside that choice and can still open the
  // profile.
  return (
    <AppCard testID={testID} style={styles.card}>
      <PersonRow booking={booking} onOpenProfile={onOpenProfile} testID={testID} />
      {closed ? null : busy ? (
        <SmallSpinner testID={`${testID}.spinner`} />
      ) : (
        <View style={styles.buttons}>
          <Button mode="outlined" testID={`${testID}.decline`} onPress={onDecline}>
            Decline
          </Button>
          <Button mode="contained" testID={`${testID}.accept`} onPress={onAccept}>
            Accept
          </Button>
        </View>
      )}
    </AppCard>
  );
}

/** A confirmed passenger: message them, or cancel their seat. */
export function PassengerCard({
  booking,
  busy,
  onOpenProfile,
  onMessage,
  onCancelSeat,
}: CardProps & { onMessage: () => void; onCancelSeat: () => void }) {
  const testID = `offer_detail.passenger_card.${booking.id}`;
  // Without a first name this reads "Message passenger". The one string serves as tooltip and
  // accessibility label, since the button itself is a bare icon with no text to read out.
  const message = `Message ${givenFirstName(booking.passenger) ?? 'passenger'}`;
  // The growing wrapper gives the person row the width left over and so pushes the icons, or the
  // spinner, to the right edge. Only the icons give way while busy; the profile can still be
  // opened.
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <PersonRow booking={booking} onOpenProfile={onOpenProfile} testID={testID} />
        </View>
        {busy ? (
          <SmallSpinner testID={`${testID}.spinner`} />
        ) : (
          <>
            <Tooltip title={message}>
              <IconButton
                icon="chat-outline"
                accessibilityLabel={message}
                testID={`${testID}.message`}
                onPress={onMessage}
              />
            </Tooltip>
            <IconButton
              icon="cancel"
              iconColor={MaterialColors.red}
              accessibilityLabel="Cancel seat"
              testID={`${testID}.cancel_seat`}
              onPress={onCancelSeat}
            />
          </>
        )}
      </View>
    </AppCard>
  );
}

/** A passenger of a completed booking, to rate. */
export function RatingCard({
  booking,
  passenger,
  onRate,
}: {
  booking: Booking;
  /**
   * Passed apart from the booking, whose own passenger may be null, so the caller has to settle
   * that case before it renders this card.
   */
  passenger: RideOfferDriver;
  onRate: () => void;
}) {
  const testID = `offer_detail.rating_card.${booking.id}`;
  // The name and picture come from the passenger prop; the booking is used for its id alone.
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        <PersonAvatar photoUrl={passenger.profilePhoto} />
        <Text variant="bodyLarge" style={styles.grow}>
          {passengerName(passenger)}
        </Text>
        <Button mode="text" icon="star" testID={`${testID}.rate`} onPress={onRate}>
          Rate
        </Button>
      </View>
    </AppCard>
  );
}

/** A section's heading, with whatever stands beside it. */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  // The title does not grow, so the children follow right after it with a gap of 8 instead of
  // moving to the far edge.
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" style={styles.headingText}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * minHeight keeps the person row tall enough to tap even where its texts are short. The flex on
 * texts and grow makes a long name wrap inside the row rather than push its neighbours out.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48 },
  texts: { flex: 1, gap: 2 },
  subtitle: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  spinner: { alignSelf: 'flex-end', margin: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  headingText: { fontWeight: 'bold' },
});
