import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { CreateOfferTab } from '@/features/offer_ride/widgets/create_offer_tab';
import { OpenRequestsTab } from '@/features/offer_ride/widgets/open_requests_tab';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { AppTabBar } from '@/shared/widgets/app_tab_bar';
import { TabPageBar } from '@/shared/widgets/tab_page_bar';

const TABS = ['Open requests', 'Create offer'] as const;

/**
 * The driver's offer-ride tab: the passengers' open requests, or a new offer with the driver's own
 * offers under it. It opens on the open requests; only the selected page is built.
 */
export function OfferRideScreen() {
  const { pageBackground } = useAppTheme().app;
  const [tab, setTab] = useState(0);
  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <TabPageBar title="Offer a ride" />
      <AppTabBar tabs={TABS} selected={tab} onSelect={setTab} testID="offer_ride.tabs" />
      <AdBannerSlot />
      <View style={styles.page}>{tab === 0 ? <OpenRequestsTab /> : <CreateOfferTab />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
