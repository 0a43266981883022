import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

interface AppCardProps {
  children: ReactNode;
  /** The card's colour; the theme's card colour when absent. */
  color?: string;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** Required with `onPress`: what the button announces. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A card with the theme's card look (colour, elevation, corners) and 16 px of padding. */
export function AppCard({
  children,
  color,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: AppCardProps) {
  const { card } = useAppTheme().app;
  const shape = { borderRadius: card.radius };
  return (
    <Surface
      testID={testID}
      elevation={card.elevation}
      style={[styles.card, shape, { backgroundColor: color ?? card.background }, style]}
    >
      {onPress === undefined ? (
        <View style={styles.content}>{children}</View>
      ) : (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          borderless
          style={shape}
        >
          <View style={styles.content}>{children}</View>
        </TouchableRipple>
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 6 },
  content: { padding: 16 },
});
