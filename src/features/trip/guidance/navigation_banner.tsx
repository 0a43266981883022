/*
 * Turns a navigation step and the car's last known position into a banner laid over its parent.
 * One helper picks the distance in metres and another words it; the result feeds both the visible
 * text and the accessibility label, so the two always agree. The component keeps no state of its
 * own, and a new step or position shows at the next render.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { NavigationStep } from '@/core/api/models/route_info';
import { AppIcon } from '@/shared/widgets/app_icon';

import { bannerDistanceMetres, bannerDistanceText } from './banner_distance';
import { maneuverIcon } from './maneuver_glyph';

/** The current step over the map: its manoeuvre, how far its end is, and its instruction. */
export function NavigationBanner({
  step,
  position,
}: {
  step: NavigationStep;
  /**
   * Null until the first fix, when the step's own length is shown instead.
   */
  position: LatLngPoint | null;
}) {
  const colors = useAppColors();
  // A car 250 m from the step's end gives "250 m"; at 800 m it gives "0.5 mi".
  const distance = bannerDistanceText(bannerDistanceMetres(step, position));
  return (
    <Surface
      testID="navigation_banner"
      elevation={3}
      style={[styles.banner, { backgroundColor: colors.tealPrimary }]}
      accessibilityRole="summary"
      accessibilityLabel={`${distance}, ${step.instruction}`}
    >
      <AppIcon
        testID="navigation_banner.glyph"
        name={maneuverIcon(step.maneuver)}
        size={32}
        color={MaterialColors.white}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text testID="navigation_banner.distance" style={styles.distance}>
          {distance}
        </Text>
        <Text
          testID="navigation_banner.instruction"
          style={styles.instruction}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {step.instruction}
        </Text>
      </View>
    </Surface>
  );
}

/**
 * Absolute placement keeps the banner from pushing the map down, and the equal left and right
 * insets stretch it across. The text column takes the width left by the icon, so a long
 * instruction wraps.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  distance: { color: MaterialColors.white, fontWeight: 'bold', fontSize: 16 },
  instruction: { color: MaterialColors.white },
});
