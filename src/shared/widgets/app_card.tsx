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
  /**
   * Above and below the children, outside the card's button: where controls of their own go (a
   * button inside a button is neither reachable nor announced on its own).
   */
  header?: ReactNode;
  footer?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A card with the theme's card look (colour, elevation, corners) and 16 px of padding. */
export function AppCard({
  children,
  color,
  onPress,
  accessibilityLabel,
  header,
  footer,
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
      {header === undefined ? null : <View style={styles.header}>{header}</View>}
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
          <View
            style={[
              styles.content,
              header === undefined ? null : styles.afterHeader,
              footer === undefined ? null : styles.beforeFooter,
            ]}
          >
            {children}
          </View>
        </TouchableRipple>
      )}
      {footer === undefined ? null : <View style={styles.footer}>{footer}</View>}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 6 },
  content: { padding: 16 },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  afterHeader: { paddingTop: 0 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
  beforeFooter: { paddingBottom: 0 },
});
