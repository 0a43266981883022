import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';
import type { CommunityIconName } from '@/shared/widgets/chip_pill';

interface StatTileProps {
  readonly label: string;
  readonly value: string;
  readonly icon: CommunityIconName;
  /** The icon's colour; the skin's primary colour when absent. */
  readonly color?: string;
  readonly testID: string;
}

/** One figure in a card: its icon, the value in large bold text and its label. */
export function StatTile({ label, value, icon, color, testID }: StatTileProps) {
  const colors = useAppColors();
  return (
    <AppCard testID={testID} style={styles.tile}>
      <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.content}>
        <AppIcon name={icon} size={24} color={color ?? colors.tealPrimary} />
        <Text style={styles.value}>{value}</Text>
        <Text variant="bodySmall">{label}</Text>
      </View>
    </AppCard>
  );
}

/** Two tiles side by side, 12 apart. */
export function StatTileRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  tile: { flex: 1, marginVertical: 0 },
  content: { gap: 4 },
  value: { fontSize: 22, fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
});
