/*
 * Draws the chrome around the current tab's page and picks between two layouts by window width.
 * The path becomes a tab index in one place, and that index drives the highlighted tab, the phone
 * bar's title and the drawer's active entry. A tab press goes to the router, so the selection
 * moves when a new path comes back in as a prop and is not kept in state here. Both layouts
 * reserve room for messages and pad the page by it, and one notification subscription runs beside
 * whichever layout is on screen.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { usePageFocused } from '@/app/router/page_focus';
import { useRouterProvider } from '@/app/router/router_provider';
import type { ShellFrameProps } from '@/app/router/route_entry';
import { useAppTheme } from '@/app/theme/app_theme';
import { openNotifications } from '@/features/home/open_notifications';
import {
  isWideLayout,
  NAV_DESTINATIONS,
  showsTabLabel,
  tabIndexFor,
} from '@/features/home/nav_destinations';
import { notificationToAnnounce } from '@/features/home/new_notification_message';
import { HomeDrawer } from '@/features/home/widgets/home_drawer';
import { NotificationsButton } from '@/features/home/widgets/notifications_button';
import { TabIcon } from '@/features/home/widgets/tab_icon';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { showMessage, useMessageInsets } from '@/shared/widgets/message_host';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { ScreenHeading } from '@/shared/widgets/screen_heading';
import { FrameTitle } from '@/shared/widgets/tab_page_bar';

/**
 * A bundled image's `require` carries no useful type; the cast gives it one of the forms that
 * Image takes as a source.
 */
const smallLogo = require('../../../../assets/images/corvane_logo.png') as number;

/**
 * Shared by the rail's style and the message inset in the wide layout, so that messages still
 * start where the rail ends when this changes.
 */
const RAIL_WIDTH = 88;

/**
 * The frame of the five tabs around the current tab's page: a rail at the side from 900 logical
 * pixels on, else an app bar, a drawer and a bottom bar. `path` is the tab page's path.
 */
export function HomeShell({ path, children }: ShellFrameProps) {
  // Re-renders on rotation or resizing, so the layout can change while the app runs.
  const { width } = useWindowDimensions();
  const selected = tabIndexFor(path);
  // Called above the choice of layout, so that crossing the width limit does not end the
  // subscription and start another.
  useNewNotificationMessage();
  // The banner takes its own height and the page the rest. Built once here, so that both layouts
  // hold the same content.
  const content = (
    <View style={styles.content}>
      <OfflineBanner />
      <View style={styles.page}>{children}</View>
    </View>
  );
  // The two shells are different component types, so crossing the width limit unmounts one and
  // mounts the other. State held inside the page or the shell, such as an open drawer, starts
  // afresh then.
  return isWideLayout(width) ? (
    <WideShell selected={selected}>{content}</WideShell>
  ) : (
    <PhoneShell selected={selected} width={width}>
      {content}
    </PhoneShell>
  );
}

/** Goes to a tab, in place of the current one. */
function useGoToTab(): (index: number) => void {
  const routerProvider = useRouterProvider();
  // Keeps one function for as long as the router provider stays the same. The router itself is
  // read at the press, not captured at render.
  return useCallback(
    (index: number) => {
      // An index outside the destinations gives undefined, and the press then does nothing.
      const destination = NAV_DESTINATIONS[index];
      if (destination !== undefined) routerProvider.getState().router.go(destination.path);
    },
    [routerProvider],
  );
}

/**
 * A message with the title of each newly arrived notification; it stays until dismissed or
 * replaced, lets a timed message on screen run its course first, and any later message takes its
 * place at once.
 */
function useNewNotificationMessage(): void {
  const services = useServices();
  const routerProvider = useRouterProvider();
  // The arrow returns what `subscribe` gives back, so React runs it as the effect's cleanup. With
  // braces and no return, the listener would outlive the shell and a remount would add a second
  // one.
  useEffect(
    () =>
      services.notifications.store.subscribe((next, previous) => {
        // The order flips here: the listener gets the new state first, while the comparison takes
        // the old state first. A null result means that this change brought nothing to announce.
        const item = notificationToAnnounce(previous, next);
        if (item === null) return;
        showMessage(item.title, {
          durationMs: null,
          afterTimedMessage: true,
          action: {
            label: 'View',
            // The message has no time limit, so the press may come long after it was shown; the
            // router is looked up then for that reason.
            onPress: () => openNotifications(routerProvider.getState().router),
          },
        });
      }),
    [services, routerProvider],
  );
}

/**
 * The wide layout: a row of rail, hairline divider and page. It provides no `FrameTitle`, so a
 * page in it cannot hand its title to the frame as it can on the phone layout.
 */
function WideShell({ selected, children }: { selected: number; children: ReactNode }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const goToTab = useGoToTab();
  // Colours of the rail. The pill behind the selected icon is the exception and takes its colour
  // from the bottom bar's theme.
  const look = theme.app.navigationRail;
  // Messages show beside the rail and its divider, never over its bell; the page ends above them.
  const room = useMessageInsets(0, RAIL_WIDTH + StyleSheet.hairlineWidth, usePageFocused());
  // The flexible spacer between the tabs and the bell takes up the free height, which pushes the
  // bell to the rail's foot.
  return (
    <View style={styles.row} testID="home_shell.wide">
      <View style={[styles.rail, { backgroundColor: look.background }]}>
        <Image
          source={smallLogo}
          style={styles.railLogo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
        <Text variant="labelSmall" style={[styles.railName, { color: look.selectedLabel }]}>
          Corvane
        </Text>
        {/* Only the tabs are the tab list: the name above and the bell below are not tabs. */}
        <View style={styles.railTabs} role="tablist" accessibilityRole="tablist">
          {NAV_DESTINATIONS.map((destination, index) => {
            // At most one tab matches; a `selected` outside the list highlights none.
            const isSelected = index === selected;
            const label = destination.label(texts);
            const color = isSelected ? look.selectedIcon : look.unselectedIcon;
            return (
              <Pressable
                key={destination.path}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                testID={`home_shell.rail.tab_${index}`}
                onPress={() => goToTab(index)}
                style={styles.railItem}
              >
                <View
                  style={[
                    styles.indicator,
                    isSelected ? { backgroundColor: theme.app.bottomNavigation.indicator } : null,
                  ]}
                >
                  <TabIcon index={index} selected={isSelected} color={color} />
                </View>
                <Text
                  variant="labelMedium"
                  style={{ color: isSelected ? look.selectedLabel : look.unselectedLabel }}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.railSpacer} />
        <NotificationsButton color={look.unselectedIcon} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={[styles.content, { paddingBottom: room }]} testID="home_shell.content">
        {children}
      </View>
    </View>
  );
}

/**
 * The phone layout: a column of app bar, page and bottom bar. The drawer comes last among the
 * children, so it is drawn over the other three.
 */
function PhoneShell({
  selected,
  width,
  children,
}: {
  selected: number;
  /**
   * Needed just to decide which bottom tabs have space for a visible label.
   */
  width: number;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const goToTab = useGoToTab();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept stable because the drawer's back-button effect depends on it; a new function per render
  // would remove and add that listener on each render while the drawer is open.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const { appBar, bottomNavigation: look } = theme.app;
  // An index without a destination leaves the bar's title blank.
  const title = NAV_DESTINATIONS[selected]?.label(texts) ?? '';
  // Null while no page has claimed the bar; the tab's own label shows then.
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  // Handed to the page through `FrameTitle`. Claiming sets the title and returns the function that
  // gives it up again. It stays the same function across renders, so the context value does not
  // change and re-render its readers.
  const claimTitle = useCallback((claimed: string) => {
    setPageTitle(claimed);
    // Clears the title only while it is still the claimed one. If one page claims "A", the next
    // claims "B" and the first then lets go, "B" differs from "A" and stays.
    return () => setPageTitle((current) => (current === claimed ? null : current));
  }, []);
  // Messages show above the bottom bar, never over its tabs; the page ends above them.
  const [barHeight, setBarHeight] = useState(0);
  // The height is 0 until the bar's first layout, then its measured value, so the room is worked
  // out again after that. It is measured because labels and text size can change it; the styles
  // set a minimum of 12 + 56 + 16 = 84.
  const room = useMessageInsets(barHeight, 0, usePageFocused());
  // The heading's key is the title itself, so a new title mounts a new heading instead of changing
  // the text of the old one.
  return (
    <View style={styles.column} testID="home_shell.phone">
      <Appbar.Header style={{ backgroundColor: appBar.background }} elevated={appBar.elevation > 0}>
        <Appbar.Action
          icon="menu"
          color={appBar.foreground}
          accessibilityLabel="Open menu"
          testID="home_shell.menu_button"
          onPress={() => setDrawerOpen(true)}
        />
        <Appbar.Content
          title={
            pageTitle === null ? (
              // The tab page has the screen's heading; the bar only names the tab.
              <Text variant="titleLarge" numberOfLines={1} style={{ color: appBar.foreground }}>
                {title}
              </Text>
            ) : (
              // The page handed its title over: one title, the page's heading, in the bar.
              <ScreenHeading
                key={pageTitle}
                title={pageTitle}
                variant="titleLarge"
                singleLine
                style={{ color: appBar.foreground }}
              />
            )
          }
        />
        <NotificationsButton color={appBar.foreground} />
      </Appbar.Header>
      <View style={[styles.content, { paddingBottom: room }]} testID="home_shell.content">
        <FrameTitle.Provider value={claimTitle}>{children}</FrameTitle.Provider>
      </View>
      <View
        style={[styles.bottomBar, { backgroundColor: look.background }]}
        role="tablist"
        accessibilityRole="tablist"
        testID="home_shell.bottom_bar"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {NAV_DESTINATIONS.map((destination, index) => {
          const isSelected = index === selected;
          // Also the accessibility label, so a tab whose visible text is left out on a narrow
          // window still has a name for screen readers.
          const label = destination.label(texts);
          return (
            <Pressable
              key={destination.path}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              testID={`home_shell.bottom.tab_${index}`}
              onPress={() => goToTab(index)}
              style={styles.bottomItem}
            >
              <View
                style={[styles.indicator, isSelected ? { backgroundColor: look.indicator } : null]}
              >
                <TabIcon
                  index={index}
                  selected={isSelected}
                  color={isSelected ? look.selectedIcon : look.unselectedIcon}
                />
              </View>
              {showsTabLabel(width, isSelected) ? (
                <Text
                  variant="labelMedium"
                  numberOfLines={1}
                  testID={`home_shell.bottom.label_${index}`}
                  style={{
                    color: isSelected ? look.selectedLabel : look.unselectedLabel,
                    fontWeight: look.labelWeight,
                  }}
                >
                  {label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <HomeDrawer open={drawerOpen} selectedTab={selected} onClose={closeDrawer} />
    </View>
  );
}

/**
 * The indicator's radius is half its height, 16 of 32, which makes it a pill. Rail items are at
 * least 72 wide in a rail of 88, which leaves up to 8 on each side. The divider's width is the
 * same hairline that the wide layout adds to its message inset.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  content: { flex: 1 },
  page: { flex: 1 },
  rail: { width: RAIL_WIDTH, alignItems: 'center', paddingVertical: 12, gap: 4 },
  railLogo: { height: 40, width: 40 },
  railName: { fontWeight: 'bold', marginBottom: 12 },
  railTabs: { alignItems: 'center', gap: 4 },
  railItem: { alignItems: 'center', minHeight: 56, minWidth: 72, paddingVertical: 4, gap: 4 },
  railSpacer: { flex: 1 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: StyleSheet.hairlineWidth },
  bottomBar: { flexDirection: 'row', paddingTop: 12, paddingBottom: 16 },
  bottomItem: { flex: 1, alignItems: 'center', minHeight: 56, gap: 4 },
});
