/*
 * Draws four cards of a member profile, all built on `SectionCard` and fed by props alone: nothing
 * here fetches or keeps state. The impact, achievements and routes cards return null when they
 * have nothing to show, so a parent can place them without checking first. The ride counts are the
 * exception and are drawn even when all three are zero. Figures are turned into text here, and
 * grouped values are given one spoken label for screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RouteSummary, UserProfile } from '@/core/api/models/user_profile';
import { AppIcon } from '@/shared/widgets/app_icon';
import { ProfileBadgeRow } from '@/shared/widgets/profile_badge_row';
import { SectionCard } from '@/shared/widgets/section_card';

/** The three ride counts side by side. */
export function RideActivitySection({ profile }: { profile: UserProfile }) {
  return (
    <SectionCard title="Ride activity" icon="car">
      <View style={styles.columns}>
        <StatColumn value={profile.ridesOfferedCount} label="Offered" />
        <StatColumn value={profile.ridesRequestedCount} label="Requested" />
        <StatColumn value={profile.ridesCompletedCount} label="Completed" />
      </View>
    </SectionCard>
  );
}

/**
 * `accessible` merges the number and its caption into one element, so 12 offered rides are read as
 * "12 Offered" instead of two unrelated texts.
 */
function StatColumn({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.column} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.columnValue}>{String(value)}</Text>
      <Text style={styles.columnLabel}>{label}</Text>
    </View>
  );
}

/**
 * The CO2 the member saved, always in kilograms with one decimal (no switch to tonnes here).
 * Nothing when there is none.
 */
export function EnvironmentalImpactSection({ co2SavedKg }: { co2SavedKg: number }) {
  // Written as a negated comparison so that NaN is caught too: `co2SavedKg <= 0` is false for NaN
  // and would let "NaN kg" through. A value of 12.34 goes on to be shown as "12.3 kg", and 1250 as
  // "1250.0 kg".
  if (!(co2SavedKg > 0)) return null;
  return (
    <SectionCard title="Environmental impact" icon="leaf">
      <View style={styles.impact}>
        <AppIcon name="leaf" size={28} color={FIXED_GREEN} />
        <Text style={styles.flexText}>
          <Text style={styles.amount}>{`${co2SavedKg.toFixed(1)} kg`}</Text>
          {' of CO2 saved by sharing rides'}
        </Text>
      </View>
    </SectionCard>
  );
}

/** The member's badges and streak; nothing when there are neither. */
export function AchievementsSection({ profile }: { profile: UserProfile }) {
  // Either part alone is enough for the card: a streak of 3 weeks with no badges still shows it,
  // as does one badge with a streak of 0.
  if (profile.highestBadges.length === 0 && profile.currentStreakWeeks <= 0) return null;
  return (
    <SectionCard title="Achievements" icon="medal">
      <ProfileBadgeRow badges={profile.highestBadges} streakWeeks={profile.currentStreakWeeks} />
    </SectionCard>
  );
}

/** The member's most travelled routes in the backend's order; nothing when there are none. */
export function TopRoutesSection({ routes }: { routes: readonly RouteSummary[] }) {
  // Must stay above the early return: hooks have to run in the same order on each render, also
  // when `routes` goes from empty to filled.
  const colors = useAppColors();
  if (routes.length === 0) return null;
  return (
    <SectionCard title="Most travelled routes" icon="map-marker-path">
      <View style={styles.routes}>
        {routes.map((route, index) => {
          // Used for both the visible text and the spoken label. The role is otherwise told only
          // by the icon, so the label spells it out, as in "A → B, as driver, ×3". The index
          // serves as the key because a path need not be unique: the same one can appear once as
          // driver and once as passenger.
          const path = `${route.origin} → ${route.destination}`;
          return (
            <View
              key={index}
              testID={`user_profile.route_${index}`}
              style={styles.route}
              accessible
              accessibilityLabel={`${path}, ${route.asDriver ? 'as driver' : 'as passenger'}, ×${route.count}`}
            >
              <AppIcon
                name={route.asDriver ? 'car' : 'account-outline'}
                size={18}
                color={colors.tealPrimary}
              />
              <Text style={styles.flexText}>{path}</Text>
              <Text style={styles.count}>{`×${route.count}`}</Text>
            </View>
          );
        })}
      </View>
    </SectionCard>
  );
}

/**
 * `flex: 1` gives the three stat columns equal widths. In the impact and route rows `flexText`
 * takes the room left over, so long text wraps inside the row instead of pushing its neighbours
 * out.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  columnValue: { fontSize: 20, fontWeight: 'bold' },
  columnLabel: { fontSize: 12, color: MaterialColors.grey },
  impact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  amount: { color: FIXED_GREEN, fontWeight: 'bold', fontSize: 18 },
  flexText: { flex: 1 },
  routes: { gap: 10 },
  route: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { color: MaterialColors.grey, fontWeight: '600' },
});
