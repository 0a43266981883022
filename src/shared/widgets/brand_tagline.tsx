/*
 * Draws a slogan as one centred text with nested texts for the two-coloured name, so that it wraps
 * and aligns as a single piece.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';

/** "Going the Corvane?", the name in the skin's two colours split after "Cor". */
export function BrandTagline({
  variant,
  style,
}: {
  variant?: 'titleMedium' | 'bodyLarge';
  style?: StyleProp<TextStyle>;
}) {
  const colors = useAppColors();
  const theme = useAppTheme();
  // The caller's `style` comes last and so wins over the centring and colour. The braces keep the
  // blank before the name.
  return (
    <Text variant={variant} style={[styles.tagline, { color: theme.colors.onSurface }, style]}>
      {'Going the '}
      <Text style={[styles.brand, { color: colors.tealSecondary }]}>Cor</Text>
      <Text style={[styles.brand, { color: colors.orangeAccent }]}>vane</Text>?
    </Text>
  );
}

const styles = StyleSheet.create({
  tagline: { textAlign: 'center' },
  brand: { fontWeight: 'bold' },
});
