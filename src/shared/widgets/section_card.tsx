/*
 * Draws a card with a header row of icon and title, and places the caller's children below it
 * unchanged. The icon's colour comes from the app theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import { AppCard } from './app_card';
import type { CommunityIconName } from './chip_pill';

interface SectionCardProps {
  title: string;
  icon: CommunityIconName;
  children: ReactNode;
}

/** One titled section of a profile screen: the icon and the bold title above the content. */
export function SectionCard({ title, icon, children }: SectionCardProps) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <View style={styles.header}>
        <AppIcon name={icon} size={22} color={theme.app.icon} />
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      {children}
    </AppCard>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the icon, so a long title wraps inside the
 * card instead of running past its edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontWeight: 'bold' },
});
