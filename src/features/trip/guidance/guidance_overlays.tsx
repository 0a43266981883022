/*
 * Draws the navigation banner and the off-route card from guidance state that it only reads. The
 * two are decided separately, the banner by the current step and the card by the reroute state, so
 * both can be on screen at once. The line for the map is chosen apart from them, by guidanceRoute.
 */
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';

import { NavigationBanner } from './navigation_banner';
import { showsOffRouteCard } from './reroute_rules';
import type { GuidanceState } from './trip_guidance';

export const OFF_ROUTE_TEXT =
  "You're off your planned route. Head back towards it and navigation will pick up again.";

/** What guidance draws over the dashboard's map while the trip runs: the banner and the card. */
export function GuidanceOverlays({
  tracking,
  guidance,
  position,
}: {
  tracking: boolean;
  guidance: GuidanceState;
  position: LatLngPoint | null;
}) {
  // The hook must stay above the early return, or the number of hooks would change when tracking
  // is switched on or off.
  const colors = useAppColors();
  if (!tracking) return null;
  // An empty list or an index past its end gives undefined, which drops the banner but leaves the
  // card free to show.
  const step = guidance.steps[guidance.stepIndex];
  return (
    <>
      {step === undefined ? null : <NavigationBanner step={step} position={position} />}
      {showsOffRouteCard(guidance.reroute) ? (
        <Surface
          testID="off_route_card"
          elevation={3}
          style={[styles.card, { backgroundColor: colors.orangeAccent }]}
        >
          <Text style={styles.cardText} accessibilityLiveRegion="polite">
            {OFF_ROUTE_TEXT}
          </Text>
        </Surface>
      ) : null}
    </>
  );
}

/** The line the dashboard draws: the displayed route, else the planned one, else none yet. */
export function guidanceRoute(guidance: GuidanceState): readonly LatLngPoint[] | null {
  // Only null or undefined falls through, so an empty displayed route still wins over the planned
  // one.
  return guidance.displayedRoute ?? guidance.plannedRoute;
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 12,
    padding: 12,
  },
  cardText: { color: MaterialColors.white },
});
