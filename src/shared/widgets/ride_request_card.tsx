/*
 * Draws one ride request as a card: route, time, info chips, an optional note and a status pill.
 * The card computes those texts once, then uses them both for the visible parts and for a single
 * spoken label, so the two agree. Two helpers do the deciding: one turns party size and pet counts
 * into chips, the other turns the status text into a label and colours. That second helper is
 * exported and takes the colour set as an argument, so it can be called outside a component.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { useAppColors, type AppColorSet } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import type { RideRequest } from '@/core/api/models/ride_request';

import { AppCard } from './app_card';
import { ChipPill, type CommunityIconName } from './chip_pill';
import { StatusPill } from './status_pill';

const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const DARK_GREY = '#616161';

interface RideRequestCardProps {
  request: RideRequest;
  onTap?: () => void;
}

/** A passenger's ride request in a list; the whole card is one button when `onTap` is given. */
export function RideRequestCard({ request, onTap }: RideRequestCardProps) {
  const colors = useAppColors();
  const route = `${request.pickupAddress}  →  ${request.dropoffAddress}`;
  // The pattern gives text such as "Sat 7 Mar, 14:05" in the device's local time zone. It has no
  // year, so requests a year apart can read alike.
  const when = format(request.requestedDatetime, 'EEE d MMM, HH:mm');
  const chips = infoChips(request);
  // Null rather than an empty text marks a missing note: the label's filter drops only null, and
  // the note line below is skipped on the same test.
  const note = request.allergyOrOtherNote === '' ? null : `Note: ${request.allergyOrOtherNote}`;
  const status = requestStatusLook(request.status, colors);
  return (
    <AppCard
      testID={`ride_request_card.${request.id}`}
      onPress={onTap}
      accessibilityLabel={[
        'Passenger',
        status.label,
        route,
        when,
        ...chips.map((c) => c.text),
        note,
      ]
        .filter((part) => part !== null)
        .join(', ')}
    >
      <View style={styles.header}>
        <Avatar.Icon
          size={32}
          icon="account"
          color={WHITE}
          style={{ backgroundColor: colors.tealPrimary }}
        />
        <Text variant="titleSmall" style={styles.passenger}>
          Passenger
        </Text>
        <StatusPill
          label={status.label}
          color={status.color}
          textColor={status.textColor}
          testID="ride_request_card.status"
        />
      </View>
      <Text variant="bodyLarge" style={styles.line}>
        {route}
      </Text>
      <Text variant="bodyMedium" style={styles.line}>
        {when}
      </Text>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <ChipPill
            key={chip.text}
            compact
            icon={chip.icon}
            text={chip.text}
            iconColor={colors.tealPrimary}
          />
        ))}
      </View>
      {note === null ? null : (
        <Text variant="bodySmall" style={styles.line}>
          {note}
        </Text>
      )}
    </AppCard>
  );
}

interface InfoChip {
  icon: CommunityIconName;
  text: string;
}

function infoChips(request: RideRequest): InfoChip[] {
  const size = request.totalPartySize;
  // The party size chip is present for every request, so the list is never empty. A size of 1
  // reads "1 person"; 0 and 2 read "0 people" and "2 people".
  const chips: InfoChip[] = [
    { icon: 'account-group', text: `${size}${size === 1 ? ' person' : ' people'}` },
  ];
  // A count of zero adds no chip. The two pet texts must stay worded differently, because the card
  // uses the text as React key: two of each gives "2 caged pet(s)" and "2 pet(s) (uncaged)".
  if (request.partyPetsCaged > 0) {
    chips.push({ icon: 'paw', text: `${request.partyPetsCaged} caged pet(s)` });
  }
  if (request.partyPetsUncaged > 0) {
    chips.push({ icon: 'paw', text: `${request.partyPetsUncaged} pet(s) (uncaged)` });
  }
  return chips;
}

interface StatusLook {
  label: string;
  color: string;
  textColor: string;
}

/** The label and colour of a request's status text; an unknown text is shown as it is, in grey. */
export function requestStatusLook(status: string, colors: AppColorSet): StatusLook {
  const look = (label: string, color: string): StatusLook => ({
    label,
    color,
    // Grey text on a grey tint needs the darker shade to stay readable.
    textColor: color === GREY ? DARK_GREY : color,
  });
  switch (status) {
    case 'open':
      return look('Open', FIXED_GREEN);
    case 'matched':
      return look('Matched', colors.tealSecondary);
    case 'completed':
      return look('Completed', colors.tealPrimary);
    case 'cancelled':
      return look('Cancelled', GREY);
    case 'expired':
      return look('Expired', GREY);
    // The raw status becomes the label, so a new status still shows on the card and in its spoken
    // label.
    default:
      return look(status, GREY);
  }
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  passenger: { flex: 1, fontWeight: 'bold' },
  line: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
