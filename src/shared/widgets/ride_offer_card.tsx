/*
 * Turns one ride offer into a pressable card. The route, departure, chips and status look are
 * worked out once and feed both the visible layout and the card's spoken label, so the two stay in
 * step. There are two press targets, the driver group in the header and the card itself, and both
 * navigate through the app router unless the caller replaces the card's action. The helpers below
 * the component choose the chips and the status colours from the offer's data alone.
 */
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';
import { AppIcon } from '@/shared/widgets/app_icon';

import { AppCard } from './app_card';
import { ChipPill, type CommunityIconName } from './chip_pill';
import { StatusPill } from './status_pill';

const WHITE = '#FFFFFF';
/**
 * Base colour of the pill for any status other than active.
 */
const GREY = '#9E9E9E';
/**
 * Label colour on that grey pill, darker than its base so the small text stands out from the pale
 * tint.
 */
const DARK_GREY = '#616161';

/**
 * memo compares these props by reference, so a caller that passes a new inline `onTap` on each
 * render makes the card render again each time.
 */
interface RideOfferCardProps {
  readonly offer: RideOffer;
  /** What a tap on the card does; opening the booking request for the offer when absent. */
  readonly onTap?: () => void;
}

/**
 * One ride offer in a list: the driver with their rating, the offer's status, the route, the
 * departure and what the car offers. The driver's group opens their profile; the rest of the card
 * runs `onTap`, or opens the booking request with the offer passed along, so it needs no fetch.
 */
export const RideOfferCard = memo(function RideOfferCard({ offer, onTap }: RideOfferCardProps) {
  const router = useAppRouter();
  const colors = useAppColors();
  const { driver, vehicle } = offer;
  // Only null reads "New"; a rating of 0 would show as 0.0. One decimal is always kept, so 4
  // becomes 4.0.
  const rating = driver.averageRating === null ? 'New' : driver.averageRating.toFixed(1);
  const route = `${offer.originAddress}  →  ${offer.destinationAddress}`;
  // Local time on a 24-hour clock, such as "Sat 14 Mar, 08:30". date-fns throws on an invalid
  // date, so the departure must be a valid one by this point.
  const when = format(offer.departureDatetime, 'EEE d MMM, HH:mm');
  const chips = offerChips(offer);
  // Empty notes become null, so the spoken label and the layout below need just one test for
  // absence.
  const notes = offer.notes === '' ? null : offer.notes;
  // The undefined case arises when the offer has no vehicle, since the optional chain then stops
  // early.
  const vehicleNotes =
    vehicle?.vehicleNotes === undefined ||
    vehicle.vehicleNotes === null ||
    vehicle.vehicleNotes === ''
      ? null
      : vehicle.vehicleNotes;
  const status = offerStatusLook(offer.status);
  // A given `onTap` replaces the navigation entirely. Otherwise the id is encoded for the path,
  // "a/b" becoming "a%2Fb", and the offer goes along as the second argument.
  const openBooking =
    onTap ?? (() => router.push(`/booking/request/${pathSegment(offer.id)}`, offer));
  const openDriver = () => router.push(`/users/${pathSegment(driver.id)}/profile`);

  // The card's label joins the parts in reading order and drops null ones, so missing notes leave
  // no stray comma. The rating is absent from it because the driver's own button announces it.
  // That button goes in through `header`, which keeps it out of the card's button.
  return (
    <AppCard
      testID={`ride_offer_card.${offer.id}`}
      onPress={openBooking}
      accessibilityLabel={[
        driver.firstName,
        status.label,
        route,
        when,
        ...chips.map((chip) => chip.text),
        notes,
        vehicleNotes,
      ]
        .filter((part) => part !== null)
        .join(', ')}
      header={
        <View style={styles.header}>
          <Pressable
            testID={`ride_offer_card.${offer.id}.driver`}
            accessibilityRole="button"
            accessibilityLabel={`${driver.firstName}, rating ${rating}`}
            accessibilityHint="Opens the driver's profile"
            onPress={openDriver}
            style={styles.driver}
          >
            <Avatar.Icon
              size={40}
              icon="account"
              color={WHITE}
              style={{ backgroundColor: colors.tealPrimary }}
            />
            <View>
              <Text variant="titleSmall" style={styles.bold}>
                {driver.firstName}
              </Text>
              <View style={styles.rating}>
                <AppIcon name="star" size={16} color={colors.orangeAccent} />
                <Text variant="bodySmall">{rating}</Text>
              </View>
            </View>
          </Pressable>
          <View style={styles.spacer} />
          <StatusPill
            label={status.label}
            color={status.color}
            textColor={status.textColor}
            fontSize={11}
            testID={`ride_offer_card.${offer.id}.status`}
          />
        </View>
      }
    >
      <Text variant="bodyLarge" style={[styles.line, styles.semiBold]}>
        {route}
      </Text>
      <Text variant="bodySmall" style={styles.line}>
        {when}
      </Text>
      <View style={styles.chips} testID={`ride_offer_card.${offer.id}.chips`}>
        {chips.map((chip) => (
          <ChipPill
            key={chip.icon}
            compact
            icon={chip.icon}
            iconSize={16}
            text={chip.text}
            iconColor={colors.tealPrimary}
          />
        ))}
      </View>
      {notes === null ? null : (
        <Text variant="bodySmall" style={styles.line}>
          {notes}
        </Text>
      )}
      {vehicleNotes === null ? null : (
        <Text
          variant="bodySmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.line, styles.italic]}
        >
          {vehicleNotes}
        </Text>
      )}
    </AppCard>
  );
});

/**
 * The icon also serves as the React key in the chip row, so one offer must not have two chips with
 * the same icon.
 */
interface OfferChip {
  readonly icon: CommunityIconName;
  readonly text: string;
}

/** Free seats over seats offered, then what the car brings, in that order. */
function offerChips(offer: RideOffer): OfferChip[] {
  // The two field names are easy to swap: `seatsAvailable` is what is still free, `availableSeats`
  // what was offered. 2 free of 3 offered reads "2/3 seats".
  const chips: OfferChip[] = [
    { icon: 'seat-passenger', text: `${offer.seatsAvailable}/${offer.availableSeats} seats` },
  ];
  const { vehicle } = offer;
  // Without a vehicle the seats chip stands alone.
  if (vehicle === null) return chips;
  chips.push({ icon: 'car', text: vehicle.description });
  // A null policy says nothing about pets, so it gives no chip; any value other than "no_pets"
  // counts as allowing them.
  if (vehicle.petPolicy !== null && vehicle.petPolicy !== 'no_pets') {
    chips.push({ icon: 'paw', text: 'Pets OK' });
  }
  // A count of 0 is left out instead of being shown as "0 child seat(s)".
  if (vehicle.childSeatsAvailable > 0) {
    chips.push({ icon: 'human-child', text: `${vehicle.childSeatsAvailable} child seat(s)` });
  }
  if (vehicle.wheelchairAccessible) {
    chips.push({ icon: 'wheelchair-accessibility', text: 'Wheelchair accessible' });
  }
  return chips;
}

/**
 * `color` is the pill's base, from which its tint comes, and `textColor` is the label's, so the
 * two can differ.
 */
interface StatusLook {
  readonly label: string;
  readonly color: string;
  readonly textColor: string;
}

/** An active offer reads "Open" in green; any other status shows as received, in grey. */
function offerStatusLook(status: string): StatusLook {
  // The match is exact, and other statuses keep their spelling: "full" stays in lower case.
  return status === 'active'
    ? { label: 'Open', color: FIXED_GREEN, textColor: FIXED_GREEN }
    : { label: status, color: GREY, textColor: DARK_GREY };
}

/**
 * The driver's minimum height of 48 keeps that press target taller than its 40 avatar, and the
 * flexible spacer pushes the status pill to the far end of the header.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  spacer: { flex: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  italic: { fontStyle: 'italic' },
  line: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
