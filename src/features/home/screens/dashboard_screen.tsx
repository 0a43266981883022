/*
 * Draws the home tab in one of two forms, chosen by the signed-in user's simplified mode. The full
 * form combines the user from the auth store with the leaderboard query and leaves out the parts
 * that have no data. The simplified form holds only two buttons and mounts none of the loading
 * parts. Both forms change tabs through the same hook, which replaces the current location.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useRouterProvider } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { co2LeaderboardProvider } from '@/features/home/providers/co2_leaderboard_provider';
import { Co2LeaderboardSection } from '@/features/home/widgets/co2_leaderboard_section';
import { NextRideCard } from '@/features/home/widgets/next_ride_card';
import { TileButton } from '@/features/home/widgets/tile_button';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { BrandTagline } from '@/shared/widgets/brand_tagline';
import { Co2MilestoneCard } from '@/shared/widgets/co2_milestone_card';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

/**
 * In React Native, requiring an image gives a numeric asset id, hence the cast. The bundler
 * resolves the path while building, so it must stay a literal string.
 */
const fullLogo = require('../../../../assets/images/corvane_logo_full.png') as number;

/** Goes to a tab in place of the current one. */
function useGoTo(): (location: string) => void {
  const routerProvider = useRouterProvider();
  // The router is read when the button is pressed, not when the component renders, so a press uses
  // the router held at that moment.
  return (location) => routerProvider.getState().router.go(location);
}

/**
 * The home tab: a greeting, the next ride, the CO2 milestone, two quick actions and the CO2
 * leaderboard; in simplified mode only two big buttons.
 */
export function DashboardScreen() {
  const services = useServices();
  const user = useStore(services.authProvider, (state) => state.user);
  // Without a user the comparison is false and the full home is shown. The choice is made here,
  // above DashboardContent, so that in simplified mode its leaderboard query is never mounted and
  // sends no request.
  if (user?.simplifiedMode === true) return <SimplifiedHome />;
  return (
    <View style={styles.screen}>
      <AdBannerSlot />
      <DashboardContent />
    </View>
  );
}

/**
 * Separate from DashboardScreen so that its hooks, above all the leaderboard query, run only when
 * the full home is shown.
 */
function DashboardContent() {
  const services = useServices();
  const queryClient = useQueryClient();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const goTo = useGoTo();
  // May be null: the greeting then falls back to "there" and the milestone card is left out, as it
  // needs the user's totals.
  const user = useStore(services.authProvider, (state) => state.user);
  const leaderboard = useQuery(co2LeaderboardProvider(services));
  // Loading, a failed first load and an empty board all end as an empty list, which hides the
  // section without a message. If a later reload fails, the query keeps its earlier data and the
  // section stays.
  const entries = leaderboard.data ?? [];

  // A pull invalidates only the leaderboard's key, which refetches it because this component
  // observes it; the next ride is not reloaded. `refreshing` stays false, so the spinner does not
  // follow the progress of the reload.
  return (
    <ScrollView
      testID="dashboard.scroll"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() =>
            void queryClient.invalidateQueries({
              queryKey: co2LeaderboardProvider(services).queryKey,
            })
          }
        />
      }
    >
      <Image
        source={fullLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <ScreenHeading
        title={`${texts.homeGreeting(user?.firstName ?? 'there')} 👋`}
        variant="headlineSmall"
        style={styles.greeting}
      />
      <BrandTagline variant="titleMedium" />
      <NextRideCard />
      {user !== null ? (
        <Co2MilestoneCard
          completedRides={user.ridesCompletedCount}
          co2SavedKg={user.lifetimeCo2SavedKg}
        />
      ) : null}
      <View style={styles.quickActions}>
        <TileButton
          icon="magnify"
          label="Find a ride"
          color={colors.tealPrimary}
          style={styles.quickAction}
          onPress={() => goTo('/find-ride')}
        />
        <TileButton
          icon="road"
          label="Offer a ride"
          color={colors.orangeAccent}
          style={styles.quickAction}
          onPress={() => goTo('/offer-ride')}
        />
      </View>
      {entries.length > 0 ? <Co2LeaderboardSection entries={entries} /> : null}
    </ScrollView>
  );
}

/** Two big buttons, one above the other, sharing the screen's height. */
function SimplifiedHome() {
  // Both buttons lead to the same tabs as the quick actions of the full home; only the wording,
  // icons and size differ.
  const colors = useAppColors();
  const goTo = useGoTo();
  return (
    <View style={styles.simplified} testID="dashboard.simplified">
      <TileButton
        big
        icon="walk"
        label="I need a lift"
        color={colors.tealPrimary}
        onPress={() => goTo('/find-ride')}
      />
      <TileButton
        big
        icon="car"
        label="I can offer a lift"
        color={colors.orangeAccent}
        onPress={() => goTo('/offer-ride')}
      />
    </View>
  );
}

/**
 * `flexGrow` on the content lets it fill a tall screen and still scroll when it is longer, and
 * `flex: 1` on each quick action gives the two tiles equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 16, gap: 12 },
  logo: { height: 168, width: '100%', alignSelf: 'center' },
  greeting: { textAlign: 'center', paddingHorizontal: 16 },
  quickActions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  quickAction: { flex: 1 },
  simplified: { flex: 1, padding: 16, gap: 16 },
});
