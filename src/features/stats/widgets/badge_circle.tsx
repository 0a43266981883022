import { MaterialIcons } from '@/shared/widgets/material_icons';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { argbFromHex, cssColor, shadeTowardBlack, withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import {
  badgeColourFromText,
  badgeIconFor,
  DEFAULT_BADGE_COLOUR,
} from '@/core/api/models/badge_appearance';
import type { BadgeTierInfo } from '@/core/api/models/user_stats';

const WHITE = '#FFFFFF';
/** How far toward black the far corner of an earned medal is shaded. */
const MEDAL_SHADE = 0.28;

const SIX_DIGIT_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The tier's colour in style form. The backend sends "#RRGGBB"; any other text (which the colour
 * rule would read as a see-through or shifted colour) shows the default bronze.
 */
export function tierColour(tier: BadgeTierInfo): string {
  const colour = SIX_DIGIT_COLOUR.test(tier.colour)
    ? tier.color
    : badgeColourFromText(DEFAULT_BADGE_COLOUR);
  return cssColor(colour.value);
}

export interface BadgeCircleLook {
  readonly diameter: number;
  readonly iconSize: number;
  /** The lock of a tier not earned yet. */
  readonly lockSize: number;
  readonly shadowOffsetY: number;
  readonly shadowBlur: number;
  readonly lockedBorderWidth: number;
}

/**
 * One tier's medal: earned, a diagonal gradient of the tier's colour with its shadow and white
 * icon; not earned, a faint grey disc with a grey border and a lock.
 */
export function BadgeCircle({ tier, look }: { tier: BadgeTierInfo; look: BadgeCircleLook }) {
  // Gradient ids share one namespace on a web page; React's ids may hold characters url() refuses.
  const gradientId = `medal_fill${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  const size = { width: look.diameter, height: look.diameter, borderRadius: look.diameter / 2 };
  if (!tier.earned) {
    return (
      <View
        testID="badge_circle.locked"
        style={[
          styles.circle,
          size,
          {
            backgroundColor: withOpacity(MaterialColors.grey, 0.13),
            borderWidth: look.lockedBorderWidth,
            borderColor: withOpacity(MaterialColors.grey, 0.4),
          },
        ]}
      >
        <MaterialIcons name="lock" size={look.lockSize} color={MaterialColors.grey} />
      </View>
    );
  }
  const colour = tierColour(tier);
  const radius = look.diameter / 2;
  return (
    <View
      testID="badge_circle.earned"
      style={[
        styles.circle,
        size,
        {
          boxShadow: `0px ${look.shadowOffsetY}px ${look.shadowBlur}px ${withOpacity(colour, 0.45)}`,
        },
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width={look.diameter} height={look.diameter}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colour} />
            <Stop
              offset="1"
              stopColor={cssColor(shadeTowardBlack(argbFromHex(colour), MEDAL_SHADE))}
            />
          </LinearGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={radius} fill={`url(#${gradientId})`} />
      </Svg>
      <MaterialIcons name={badgeIconFor(tier.icon)} size={look.iconSize} color={WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
