import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CommunityIconName } from './chip_pill';

const ICON_SIZE = 24;

/**
 * A card's line of an optional icon, a title over a subtitle, and controls on the right. A plain
 * row, so that each control on it stays a control of its own for touch and screen readers.
 */
export function CardRow({
  icon,
  left,
  title,
  titleLines = 2,
  subtitle,
  right,
  testID,
}: {
  icon?: { name: CommunityIconName; color: string };
  /** What stands in front in place of an icon. */
  left?: ReactNode;
  title: string;
  /** Lines the title may take before it is cut with an ellipsis. */
  titleLines?: number;
  subtitle?: string;
  right?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {left}
      {icon === undefined ? null : (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon.name} size={ICON_SIZE} color={icon.color} />
        </View>
      )}
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={titleLines} ellipsizeMode="tail">
          {title}
        </Text>
        {subtitle === undefined ? null : (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
        )}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  subtitle: { opacity: 0.8 },
});
