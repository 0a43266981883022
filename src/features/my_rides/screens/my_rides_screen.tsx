/*
 * Shows the user's rides under a title, a tab bar and an advert slot, with one page filling the
 * rest. The selected index is the state that the layout follows: the tab bar sets it, and it
 * decides which page is mounted and whether the floating route button is drawn. The number of
 * buddy suggestions is read here and not inside the regular page, so the badge can appear while
 * another tab is open.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import type { BookingStatus } from '@/core/api/models/booking';
import { bookingStatusColor, bookingStatusLabel } from '@/features/my_rides/booking_status_look';
import { DriverRidesTab } from '@/features/my_rides/widgets/driver_rides_tab';
import { PassengerRidesTab } from '@/features/my_rides/widgets/passenger_rides_tab';
import { RegularRidesTab } from '@/features/my_rides/widgets/regular_rides_tab';
import { useBuddySuggestionsCount } from '@/features/regular_rides/providers/regular_rides_providers';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { AppTabBar } from '@/shared/widgets/app_tab_bar';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/** The index of the "Regular" tab, the one with the button that sets up a regular route. */
export const REGULAR_TAB = 2;

/**
 * The user's own rides under three tabs: as passenger, as driver, and the regular routes with
 * buddies. Only the selected page is built; the selection starts at `initialTab` each time the
 * screen opens.
 */
export function MyRidesScreen({ initialTab }: { initialTab: number }) {
  const router = useAppRouter();
  const colors = useAppColors();
  const { fab, pageBackground } = useAppTheme().app;
  const suggestions = useBuddySuggestionsCount();
  // initialTab counts only at mounting; a later change of the prop does not move the selection. An
  // index outside 0 to 2 would leave the page area empty.
  const [tab, setTab] = useState(initialTab);
  // Keeps the same function until the colours change, so the passenger page is not handed a new
  // prop on every render.
  const statusColor = useCallback(
    (status: BookingStatus) => bookingStatusColor(status, colors),
    [colors],
  );

  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="My Rides" />
      <AppTabBar
        tabs={['As passenger', 'As driver', { label: 'Regular', badge: suggestions }]}
        selected={tab}
        onSelect={setTab}
        testID="my_rides.tabs"
      />
      <AdBannerSlot />
      <View style={styles.page}>
        {tab === 0 ? (
          <PassengerRidesTab statusLabel={bookingStatusLabel} statusColor={statusColor} />
        ) : null}
        {tab === 1 ? <DriverRidesTab /> : null}
        {tab === REGULAR_TAB ? <RegularRidesTab /> : null}
      </View>
      {tab === REGULAR_TAB ? (
        <FAB
          icon="plus"
          label="Regular route"
          testID="regular_rides.add_route_button"
          color={fab.foreground}
          style={[styles.fab, { backgroundColor: fab.background }]}
          onPress={() => router.push('/regular-rides/create')}
        />
      ) : null}
    </View>
  );
}

/**
 * The button is taken out of the layout and pinned 16 from the corner. Being drawn after the page,
 * it lies on top of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
