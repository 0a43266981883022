/*
 * Shows the menu panel over the phone layout, with a scrim behind it that closes it. The parent
 * owns the open state: this component stays mounted while closed, renders nothing then, and asks
 * to be closed through `onClose`. Handlers are built by small wrappers that close first and then
 * navigate, open a web page or sign out. The signed-in user and the two badge counts come from
 * shared providers.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Divider, Drawer, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useRouterProvider } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { NAV_DESTINATIONS } from '@/features/home/nav_destinations';
import { usePendingBuddyRequestsCount } from '@/features/regular_rides/providers/buddies_providers';
import { useBuddySuggestionsCount } from '@/features/regular_rides/providers/regular_rides_providers';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import {
  COMMUNITY_STANDARDS_PATH,
  openWebSitePage,
  PRIVACY_POLICY_PATH,
} from '@/shared/utils/web_site_page';
import { useMessageInsets } from '@/shared/widgets/message_host';
import { PersonAvatar } from '@/shared/widgets/person_avatar';

import { TabIcon } from './tab_icon';

/**
 * The panel's style also caps it at 85% of the window: a window 320 wide gives 272, and from about
 * 358 on the full 304 fits.
 */
const DRAWER_WIDTH = 304;

/** A count after an entry's label, only from 1 on. */
function CountBadge({ count, testID }: { count: number; testID: string }) {
  // The explicit comparison matters: `count && …` would pass a 0 on to React, which renders
  // numbers as text, and React Native does not allow text outside a Text.
  return count > 0 ? <Badge testID={testID}>{count}</Badge> : null;
}

/**
 * The phone layout's side drawer over the whole shell: the account, the five tabs and the further
 * pages. Every entry closes the drawer first, then acts.
 */
export function HomeDrawer({
  open,
  selectedTab,
  onClose,
}: {
  open: boolean;
  /**
   * Index into the same destination list that the entries are mapped from, so the drawer and the
   * bottom bar mark the same tab.
   */
  selectedTab: number;
  onClose: () => void;
}) {
  const services = useServices();
  const routerProvider = useRouterProvider();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const theme = useAppTheme();
  // The selector narrows the subscription to the user, so other changes in the auth state do not
  // re-render the drawer. The user may be missing, and the header has a fallback for each field.
  const user = useStore(services.authProvider, (state) => state.user);
  // Both counts are read even while the drawer is closed, because hooks must run on each render,
  // before the early return below.
  const suggestions = useBuddySuggestionsCount();
  const pendingBuddies = usePendingBuddyRequestsCount();

  // Listens for Android's back button only while open. Closing or unmounting runs the cleanup, so
  // a closed drawer does not swallow a back press meant for the page.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled, so it closes the drawer and goes no further to older
      // listeners or the system's default.
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // While open, the drawer lies over the shell's bar: messages show at the window's foot, and its
  // entries end above them.
  const room = useMessageInsets(0, 0, open);

  // Must stay below all the hooks: returning earlier would change how many run between closed and
  // open, which React does not allow.
  if (!open) return null;

  // Calling this during render only builds a handler; nothing closes or runs until the press. The
  // action still runs after `onClose`, since closing just updates the parent's state and does not
  // stop the code under way.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  // Pushes the page on top, so that going back leads to the tab beneath. The tab entries use `go`
  // instead, like the bottom bar.
  const push = (location: string) => then(() => routerProvider.getState().router.push(location));
  // The handler returns nothing, so `void` marks the promise as deliberately not awaited; the
  // drawer does not wait for the browser.
  const webPage = (path: string) =>
    then(() => void openWebSitePage(services.platform.inAppBrowser, path));
  const signOut = then(() => void services.authNotifier.logout());

  // The scrim is drawn before the panel, so the panel lies over it and takes its own touches; a
  // press beside the panel reaches the scrim and closes the drawer.
  return (
    <View style={StyleSheet.absoluteFill} testID="home_drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        testID="home_drawer.scrim"
      />
      <View
        style={[styles.panel, { backgroundColor: theme.colors.surface, paddingBottom: room }]}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label="Menu"
        testID="home_drawer.panel"
      >
        <ScrollView>
          <View
            style={[styles.header, { backgroundColor: colors.tealPrimary }]}
            testID="home_drawer.header"
          >
            <PersonAvatar photoUrl={user?.profilePhoto ?? null} />
            <Text variant="titleMedium" style={styles.headerName}>
              {user?.fullName ?? 'Corvane member'}
            </Text>
            <Text variant="bodyMedium" style={styles.headerEmail}>
              {user?.email ?? ''}
            </Text>
          </View>
          <Drawer.Section showDivider={false}>
            {NAV_DESTINATIONS.map((destination, index) => {
              // Decides both the entry's active look and the icon's variant, while the icon's
              // colour is passed in by `Drawer.Item`.
              const selected = index === selectedTab;
              return (
                <Drawer.Item
                  key={destination.path}
                  label={destination.label(texts)}
                  active={selected}
                  icon={({ color }) => <TabIcon index={index} selected={selected} color={color} />}
                  testID={`home_drawer.tab_${index}`}
                  onPress={then(() => routerProvider.getState().router.go(destination.path))}
                />
              );
            })}
          </Drawer.Section>
          <Divider />
          <Drawer.Item
            label={texts.navMyRides}
            icon="calendar-text"
            right={() => <CountBadge count={suggestions} testID="home_drawer.my_rides_badge" />}
            onPress={push('/my-rides')}
          />
          <Drawer.Item
            label="Travel buddies"
            icon="account-group"
            right={() => <CountBadge count={pendingBuddies} testID="home_drawer.buddies_badge" />}
            onPress={push('/buddies')}
          />
          <Drawer.Item label={texts.navSettings} icon="cog" onPress={push('/settings')} />
          <Drawer.Item label="About" icon="information-outline" onPress={push('/about')} />
          <Drawer.Item label={texts.helpSupport} icon="lifebuoy" onPress={push('/support')} />
          <Drawer.Item
            label="Recommend a friend"
            icon="account-plus-outline"
            onPress={push('/recommend-friend')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Community standards"
            accessibilityHint="Suspension rules and how to appeal"
            onPress={webPage(COMMUNITY_STANDARDS_PATH)}
            style={styles.twoLineEntry}
          >
            <Text variant="labelLarge">Community standards</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Suspension rules and how to appeal
            </Text>
          </Pressable>
          <Drawer.Item label="Privacy Policy" onPress={webPage(PRIVACY_POLICY_PATH)} />
          <Drawer.Item label={texts.actionLogOut} icon="logout" onPress={signOut} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel is pinned to the top, bottom and left edges, so its height follows the window and just
 * its width is set. The entry with two lines is a plain Pressable and needs its own minimum height
 * and padding.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    elevation: 16,
  },
  header: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16, gap: 4 },
  headerName: { color: MaterialColors.white, fontWeight: 'bold', marginTop: 8 },
  headerEmail: { color: MaterialColors.white },
  twoLineEntry: { minHeight: 56, paddingHorizontal: 28, justifyContent: 'center' },
});
