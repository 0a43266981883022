import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CommunityIconName } from '@/shared/widgets/chip_pill';

const ICON_SIZE = 24;

/**
 * A card's line of an icon, a title over a subtitle, and controls on the right. A plain row, so
 * that each control on it stays a control of its own for touch and screen readers.
 */
export function CardRow({
  icon,
  iconColor,
  title,
  subtitle,
  right,
}: {
  icon: CommunityIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  right?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={ICON_SIZE} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {subtitle}
        </Text>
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
