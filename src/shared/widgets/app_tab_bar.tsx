import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

/** A tab with more than a label: a count after it, a test id of its own. */
export interface AppTab {
  readonly label: string;
  /** Shown after the label when above 0. */
  readonly badge?: number;
  /** The tab's test id; "<bar's test id>.tab_<index>" when absent. */
  readonly testID?: string;
}

interface AppTabBarProps {
  readonly tabs: readonly (string | AppTab)[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly testID: string;
  /** Tabs at their own widths in a row that scrolls sideways; equal widths otherwise. */
  readonly scrollable?: boolean;
}

function tabOf(tab: string | AppTab): AppTab {
  return typeof tab === 'string' ? { label: tab } : tab;
}

/** The tabs under an app bar, on the bar's colour, the selected one outlined. */
export function AppTabBar({
  tabs,
  selected,
  onSelect,
  testID,
  scrollable = false,
}: AppTabBarProps) {
  const { appBar, tabBar } = useAppTheme().app;
  const items = tabs.map((tab, index) => {
    const { label, badge = 0, testID: tabTestID } = tabOf(tab);
    const isSelected = index === selected;
    const color = isSelected ? tabBar.selectedLabel : tabBar.unselectedLabel;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={isSelected}
        accessibilityValue={badge > 0 ? { text: String(badge) } : undefined}
        onPress={() => onSelect(index)}
        testID={tabTestID ?? `${testID}.tab_${index}`}
        style={[
          styles.tab,
          scrollable ? styles.scrollingTab : styles.equalTab,
          {
            borderRadius: tabBar.indicatorRadius,
            borderWidth: tabBar.indicatorBorderWidth,
            borderColor: isSelected ? tabBar.indicatorBorder : 'transparent',
          },
        ]}
      >
        {/* The count sits on the label's top end, as a badge on a tab does. */}
        <View>
          <Text variant="titleSmall" style={{ color }}>
            {label}
          </Text>
          {badge > 0 ? (
            <Badge
              size={18}
              style={styles.badge}
              testID={`${tabTestID ?? `${testID}.tab_${index}`}.badge`}
            >
              {badge}
            </Badge>
          ) : null}
        </View>
      </Pressable>
    );
  });
  const background = { backgroundColor: appBar.background };
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        testID={testID}
        style={[styles.scroller, background]}
        contentContainerStyle={styles.bar}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" testID={testID} style={[styles.bar, background]}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 6, gap: 8 },
  scroller: { flexGrow: 0 },
  tab: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  equalTab: { flex: 1 },
  scrollingTab: { paddingHorizontal: 16 },
  badge: { position: 'absolute', top: -9, right: -20 },
});
