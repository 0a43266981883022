import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { BrowseOffersTab } from '@/features/find_ride/widgets/browse_offers_tab';
import { RequestRideTab } from '@/features/find_ride/widgets/request_ride_tab';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { AppTabBar } from '@/shared/widgets/app_tab_bar';
import { TabPageBar } from '@/shared/widgets/tab_page_bar';

/**
 * The order is fixed by the page choice below, which treats index 0 as the offers and any other
 * index as the request form.
 */
const TABS = ['Browse offers', 'Request a ride'] as const;

/**
 * The passenger's find-ride tab: browse the published offers, or post a ride request. Only the
 * selected tab page is built; the request tab starts afresh each time it is shown.
 */
export function FindRideScreen() {
  const { pageBackground } = useAppTheme().app;
  const [tab, setTab] = useState(0);
  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <TabPageBar title="Find a ride" />
      <AppTabBar tabs={TABS} selected={tab} onSelect={setTab} testID="find_ride.tabs" />
      <AdBannerSlot />
      <View style={styles.page}>{tab === 0 ? <BrowseOffersTab /> : <RequestRideTab />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
