import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

interface AppTabBarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly testID: string;
}

/** The tabs under an app bar, on the bar's colour: equal widths, the selected one outlined. */
export function AppTabBar({ tabs, selected, onSelect, testID }: AppTabBarProps) {
  const { appBar, tabBar } = useAppTheme().app;
  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      style={[styles.bar, { backgroundColor: appBar.background }]}
    >
      {tabs.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            testID={`${testID}.tab_${index}`}
            style={[
              styles.tab,
              {
                borderRadius: tabBar.indicatorRadius,
                borderWidth: tabBar.indicatorBorderWidth,
                borderColor: isSelected ? tabBar.indicatorBorder : 'transparent',
              },
            ]}
          >
            <Text
              variant="titleSmall"
              style={{ color: isSelected ? tabBar.selectedLabel : tabBar.unselectedLabel }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 6, gap: 8 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
