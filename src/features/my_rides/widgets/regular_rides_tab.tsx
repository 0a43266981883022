/*
 * Shows one of three panels below an inner tab bar, chosen by an index held in component state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyBuddiesTab } from '@/features/regular_rides/widgets/my_buddies_tab';
import { MyRegularRoutesTab } from '@/features/regular_rides/widgets/my_regular_routes_tab';
import { SuggestionsTab } from '@/features/regular_rides/widgets/suggestions_tab';
import { AppTabBar } from '@/shared/widgets/app_tab_bar';

/**
 * The order matters: the body below compares the selected index with 0, 1 and 2, so moving an
 * entry means moving its panel too.
 */
const INNER_TABS = [
  { label: 'My Buddies', testID: 'regular_rides.tab.buddies' },
  { label: 'My Regular Routes', testID: 'regular_rides.tab.routes' },
  { label: 'Suggestions', testID: 'regular_rides.tab.suggestions' },
] as const;

/** "Regular": buddies, regular routes and buddy suggestions under inner tabs, buddies first. */
export function RegularRidesTab() {
  // Only the selected panel is mounted, so switching away discards the local state of the one
  // left.
  const [inner, setInner] = useState(0);
  return (
    <View style={styles.page}>
      <AppTabBar
        tabs={INNER_TABS}
        selected={inner}
        onSelect={setInner}
        scrollable
        testID="regular_rides.tabs"
      />
      <View style={styles.page}>
        {inner === 0 ? <MyBuddiesTab /> : null}
        {inner === 1 ? <MyRegularRoutesTab /> : null}
        {inner === 2 ? <SuggestionsTab /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
