import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, SegmentedButtons } from 'react-native-paper';

import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { AuthAppBar } from '@/features/auth/widgets/auth_app_bar';
import { MyBuddiesTab } from '@/features/regular_rides/widgets/my_buddies_tab';
import { MyRegularRoutesTab } from '@/features/regular_rides/widgets/my_regular_routes_tab';
import { SuggestionsTab } from '@/features/regular_rides/widgets/suggestions_tab';

const PAGES = [
  { value: 'buddies', label: 'My Buddies', testID: 'regular_rides.tab.buddies' },
  { value: 'routes', label: 'My Regular Routes', testID: 'regular_rides.tab.routes' },
  { value: 'suggestions', label: 'Suggestions', testID: 'regular_rides.tab.suggestions' },
];

/**
 * The regular rides' three pages at "/buddies" on a page of their own, with the button that adds a
 * route. A stand-in: the my-rides screen, once it exists, takes "/buddies" and places the pages in
 * its "Regular" tab, and this page goes.
 */
export function RegularRidesStandIn() {
  const router = useAppRouter();
  const { fab } = useAppTheme().app;
  const [page, setPage] = useState('buddies');
  return (
    <View style={styles.page}>
      <AuthAppBar title="My Rides" />
      <SegmentedButtons
        value={page}
        onValueChange={setPage}
        buttons={PAGES}
        style={styles.tabs}
        density="small"
      />
      <View style={styles.page}>
        {page === 'buddies' ? <MyBuddiesTab /> : null}
        {page === 'routes' ? <MyRegularRoutesTab /> : null}
        {page === 'suggestions' ? <SuggestionsTab /> : null}
      </View>
      <FAB
        icon="plus"
        label="Regular route"
        testID="regular_rides.add_route_button"
        color={fab.foreground}
        style={[styles.fab, { backgroundColor: fab.background }]}
        onPress={() => router.push('/regular-rides/create')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { margin: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
