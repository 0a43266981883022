/*
 * Draws the result of a ride search purely from its props. An empty list leads to either the
 * button for creating an alert or the note that one exists, and a filled list leads to offer
 * cards. The parent owns the alert flags and the request itself, and mounts this section only once
 * a search result is there.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideMatch } from '@/core/api/models/ride_request';
import { RideOfferCard } from '@/shared/widgets/ride_offer_card';

/**
 * Takes the place of the alert button once the alert has been created.
 */
export const ALERT_CREATED_NOTE = "We'll notify you as soon as a driver posts a matching ride.";

interface RideMatchesSectionProps {
  /**
   * An empty list means the search ran and found nothing; the parent expresses "not searched yet"
   * as null and leaves the section out.
   */
  readonly matches: readonly RideMatch[];
  /**
   * While true the button shows a spinner and is disabled, so a second tap cannot start another
   * alert.
   */
  readonly creatingAlert: boolean;
  readonly alertCreated: boolean;
  readonly onCreateAlert: () => void;
}

/**
 * The offers matching the posted request, in the backend's order; a live one carries a pill. With
 * none, the passenger can ask to be told when one is published.
 */
export function RideMatchesSection({
  matches,
  creatingAlert,
  alertCreated,
  onCreateAlert,
}: RideMatchesSectionProps) {
  // Decides the heading and, with alertCreated, what follows it. No matches and no alert gives the
  // button, no matches with an alert gives the note, and two matches give two cards with neither,
  // even if alertCreated is still true.
  const empty = matches.length === 0;
  return (
    <View style={styles.section} testID="request_ride.matches">
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
        {empty ? 'No matching rides yet.' : 'Matching rides'}
      </Text>
      {empty && alertCreated ? (
        <Text style={styles.note} testID="request_ride.alert_created">
          {ALERT_CREATED_NOTE}
        </Text>
      ) : null}
      {empty && !alertCreated ? (
        <Button
          mode="outlined"
          icon="bell-outline"
          loading={creatingAlert}
          disabled={creatingAlert}
          onPress={onCreateAlert}
          contentStyle={styles.buttonContent}
          testID="request_ride.create_alert_button"
        >
          Notify me when a ride appears
        </Button>
      ) : null}
      {matches.map((match, index) => (
        <View key={`${index}:${match.rideOffer.id}`} style={styles.match}>
          <RideOfferCard offer={match.rideOffer} />
          {match.isLive ? (
            <LivePill testID={`request_ride.match.${match.rideOffer.id}.live`} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** "Live now" over a card's top right corner: the driver is already on the road. */
function LivePill({ testID }: { testID: string }) {
  // The pill overlaps the card, so it ignores touches and lets them reach what lies beneath.
  return (
    <View style={styles.live} testID={testID} pointerEvents="none">
      <View style={styles.dot} />
      <Text style={styles.liveText}>Live now</Text>
    </View>
  );
}

/**
 * The relative match wrapper anchors the absolutely placed pill to its own card. The pill rises 8
 * above the card's top, which fits in the section's gap of 12 and leaves 4 free below the previous
 * item.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontWeight: 'bold' },
  note: { color: MaterialColors.grey },
  buttonContent: { minHeight: 48 },
  match: { position: 'relative' },
  live: {
    // On the corner's edge, clear of the card's own status pill.
    position: 'absolute',
    top: -8,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: FIXED_GREEN,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: MaterialColors.white },
  liveText: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 11 },
});
