/*
 * Loads the user's statistics with a single query and lays them out as tiles, the weekly target,
 * one card per badge family and the trips. The query result is used twice: QueryView hands the
 * loaded data to StatsList, and an effect searches the same data for the badge code passed in and
 * opens that tier's sheet. A ref kept across renders holds the sheet to one opening. The trips are
 * not part of this query; PreviousTripsSection fetches them for itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import type { BadgeFamilyInfo, BadgeTierInfo, UserStats } from '@/core/api/models/user_stats';
import { invalidateUserStats, userStatsProvider } from '@/features/stats/providers/stats_providers';
import { BadgeFamilyCard } from '@/features/stats/widgets/badge_family_card';
import { showBadgeDetailSheet } from '@/features/stats/widgets/badge_detail_sheet';
import { PreviousTripsSection } from '@/features/stats/widgets/previous_trips_section';
import { StatTile, StatTileRow } from '@/features/stats/widgets/stat_tile';
import { WeeklyTargetCard } from '@/features/stats/widgets/weekly_target_card';
import { Co2Utils } from '@/shared/utils/co2_utils';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/** The first tier, in server order, whose code is exactly `code`. */
function findTier(
  stats: UserStats,
  code: string,
): { family: BadgeFamilyInfo; tier: BadgeTierInfo } | null {
  // Families are searched in order and the first match wins, so a code present in two families
  // resolves to the earlier one. The family is returned with the tier because the sheet needs its
  // current value and unit.
  for (const family of stats.badgeFamilies) {
    const tier = family.tiers.find((candidate) => candidate.code === code);
    if (tier !== undefined) return { family, tier };
  }
  return null;
}

/**
 * The signed-in user's figures, weekly target, badges and trips. Opened with a badge code (from a
 * "badge earned" notification), it opens that tier's sheet once, after the statistics first load.
 */
export function StatsScreen({ badge }: { badge?: string }) {
  const services = useServices();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  const stats = useQuery(userStatsProvider(services));
  // Looked for once per visit: neither a reload nor a code that matches nothing tries again.
  const highlightHandled = useRef(false);

  const loaded = stats.data;
  useEffect(() => {
    // Until the first load finishes this returns without setting the flag, so the effect gets its
    // chance when the data arrives. An empty code counts as no code.
    if (loaded === undefined || badge === undefined || badge === '' || highlightHandled.current) {
      return;
    }
    // Set before the frame is requested: a refetch that delivers a new data object reruns the
    // effect, and must not queue a second sheet while the first is still waiting.
    highlightHandled.current = true;
    const found = findTier(loaded, badge);
    if (found === null) return;
    // Nothing cancels this frame when the screen goes away, so the callback checks that the screen
    // is still mounted before it opens the sheet. The promise is dropped because nothing here
    // waits for the sheet to close.
    requestAnimationFrame(() => {
      if (isMounted()) void showBadgeDetailSheet(found.family, found.tier);
    });
  }, [loaded, badge, isMounted]);

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="My stats & badges" />
      <AdBannerSlot />
      <QueryView
        result={stats}
        errorText="Could not load your stats."
        onRefresh={() => void invalidateUserStats(services)}
        testID="stats"
      >
        {(data) => <StatsList stats={data} />}
      </QueryView>
    </View>
  );
}

/**
 * Draws from the loaded object alone, so it has no loading or failure state. Family cards take
 * their key and test id from their position, which means a change in server order moves both.
 */
function StatsList({ stats }: { stats: UserStats }) {
  const colors = useAppColors();
  return (
    <View style={styles.list}>
      <StatTileRow>
        <StatTile
          testID="stats.driver_tile"
          label="Rides as driver"
          value={String(stats.ridesAsDriver)}
          icon="car"
        />
        <StatTile
          testID="stats.passenger_tile"
          label="Rides as passenger"
          value={String(stats.ridesAsPassenger)}
          icon="seat-recline-normal"
        />
      </StatTileRow>
      <StatTileRow>
        <StatTile
          testID="stats.co2_tile"
          label="CO2 saved"
          value={Co2Utils.formatKg(stats.lifetimeCo2SavedKg)}
          icon="leaf"
          color={FIXED_GREEN}
        />
        <StatTile
          testID="stats.badges_tile"
          label="Badges earned"
          value={String(stats.earnedCount)}
          icon="medal"
          color={colors.orangeAccent}
        />
      </StatTileRow>
      <WeeklyTargetCard target={stats.weeklyTarget} streakWeeks={stats.currentStreakWeeks} />
      <View style={styles.badgesHeading}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Badges
        </Text>
        <Text variant="bodySmall">
          Tap any badge to see how it is earned. Each one unlocks the next stage.
        </Text>
      </View>
      {stats.badgeFamilies.map((family, index) => (
        <BadgeFamilyCard key={index} family={family} testID={`stats.family_${index}`} />
      ))}
      <PreviousTripsSection />
    </View>
  );
}

/**
 * The list fills a narrow screen and stops growing at 720, centred: a parent 1000 wide leaves 140
 * free on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignSelf: 'center', width: '100%', maxWidth: 720 },
  badgesHeading: { gap: 4, marginTop: 12, marginBottom: 8 },
  heading: { fontWeight: 'bold', fontSize: 16 },
});
