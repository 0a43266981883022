/*
 * Draws one passenger of a trip as a fixed-width card and, at its foot, the button that marks that
 * passenger's next leg. The card holds no state of its own: the passenger, the place and whether
 * the leg may be marked come in as props, and taps go out through three callbacks. The leg button
 * derives what to show from the passenger through legOf, so it moves on when the caller passes a
 * passenger whose leg has changed, not on the tap itself.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { TripDashboardPassenger } from '@/core/api/models/trip_dashboard';
import { legOf } from '@/features/trip/trip_rules';
import { AppIcon } from '@/shared/widgets/app_icon';
import { FreshButton } from '@/shared/widgets/fresh_button';

/**
 * The card adds a right margin of 8 to this, so in a horizontal row it takes 220 + 8 = 228; a
 * scroll offset worked out from this constant has to count the margin too.
 */
export const PASSENGER_CARD_WIDTH = 220;

interface PassengerCardProps {
  readonly passenger: TripDashboardPassenger;
  /** 1-based place in pickup order. */
  readonly place: number;
  /**
   * Affects the leg button alone; chat and the map stay usable when it is false.
   */
  readonly legEnabled: boolean;
  readonly onChat: () => void;
  readonly onShowOnMap: () => void;
  /**
   * Called without saying which leg was tapped, so the caller has to work that out from the
   * passenger.
   */
  readonly onLeg: () => void;
}

/** One passenger of the trip: their place, stops, party and the next leg to mark. */
export function PassengerCard({
  passenger,
  place,
  legEnabled,
  onChat,
  onShowOnMap,
  onLeg,
}: PassengerCardProps) {
  const colors = useAppColors();
  const name = passenger.firstName;
  // The name, the route and the party summary are each held to one line, so long text is cut off
  // instead of making one card taller than its neighbours.
  return (
    <Card style={styles.card} testID={`trip_dashboard.passenger.${passenger.bookingId}`}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <View
            style={[styles.badge, { backgroundColor: colors.tealPrimary }]}
            accessibilityLabel={`Passenger ${place}`}
          >
            <Text style={styles.badgeText}>{place}</Text>
          </View>
          <Text variant="titleSmall" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <IconButton
            icon="chat-outline"
            accessibilityLabel="Chat"
            onPress={onChat}
            style={styles.icon}
          />
          <IconButton
            icon="image-filter-center-focus"
            accessibilityLabel="Show on map"
            onPress={onShowOnMap}
            style={styles.icon}
          />
        </View>
        <Text variant="bodySmall" numberOfLines={1}>
          {`${passenger.pickupAddress} → ${passenger.dropoffAddress}`}
        </Text>
        <Text variant="bodySmall" numberOfLines={1}>
          {passenger.partySummary}
        </Text>
        <PassengerLegButton passenger={passenger} enabled={legEnabled} onPress={onLeg} />
      </Card.Content>
    </Card>
  );
}

/** The passenger's next leg: "Picked up", then "Dropped off", then the done mark. */
export function PassengerLegButton({
  passenger,
  enabled,
  onPress,
}: {
  readonly passenger: TripDashboardPassenger;
  /**
   * False disables the button but still shows which leg comes next; it has no effect once the leg
   * is 'done'.
   */
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  const colors = useAppColors();
  const leg = legOf(passenger);
  // Returns before the button is built, so a passenger who has been dropped off leaves nothing to
  // tap, whatever `enabled` says.
  if (leg === 'done') {
    return (
      <View style={styles.done} accessibilityLabel={`${passenger.firstName} dropped off`}>
        <AppIcon name="check-circle" size={18} color={FIXED_GREEN} />
        <Text style={[styles.doneText, { color: FIXED_GREEN }]}>Dropped off</Text>
      </View>
    );
  }
  // Any leg other than 'done' and 'pickup' is drawn as the drop-off. The leg is also the button's
  // key below, so when it changes React mounts a new button instead of updating the old one in
  // place.
  const pickup = leg === 'pickup';
  // "Dropped off" comes in the place of "Picked up": a double tap marks one leg, not both.
  return (
    <FreshButton
      key={leg}
      replacing={!pickup}
      mode="contained"
      icon={pickup ? 'login' : 'logout'}
      buttonColor={pickup ? colors.orangeAccent : FIXED_GREEN}
      textColor={MaterialColors.white}
      disabled={!enabled}
      onPress={onPress}
      style={styles.leg}
      accessibilityLabel={`${passenger.firstName}: ${pickup ? 'Picked up' : 'Dropped off'}`}
      testID={`trip_dashboard.leg.${passenger.bookingId}`}
    >
      {pickup ? 'Picked up' : 'Dropped off'}
    </FreshButton>
  );
}

/**
 * The name has the only flexible width in the header. Of the 220, the padding takes 24, the badge
 * with its margin 30 and the two icon buttons 96, which leaves 70 for the name.
 */
const styles = StyleSheet.create({
  card: { width: PASSENGER_CARD_WIDTH, marginRight: 8 },
  content: { gap: 2, paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  badgeText: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 12 },
  name: { flex: 1, fontWeight: 'bold' },
  icon: { margin: 0, width: 48, height: 48 },
  leg: { alignSelf: 'stretch', marginTop: 4 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
  doneText: { fontWeight: 'bold' },
});
