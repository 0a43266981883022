import Constants from 'expo-constants';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from '@/shared/widgets/app_icon';

export const MAP_UNAVAILABLE_TEXT = 'The map is not available in this version of the app.';

/**
 * Whether the build carries a Google Maps API key (app.config.js records it): without one the
 * Maps SDK throws as soon as a map view mounts.
 */
export function mapsApiKeyConfigured(): boolean {
  const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
  return extra?.androidMapsApiKeyConfigured === true;
}

/** Stands in for the map, in the same frame, in a build without a Maps key. */
export function MapPlaceholder({
  style,
  testID,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { backgroundColor: colors.surfaceVariant },
        style ?? StyleSheet.absoluteFill,
      ]}
      accessible
      accessibilityLabel={MAP_UNAVAILABLE_TEXT}
    >
      <AppIcon name="map-outline" size={32} color={colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurfaceVariant }]}>
        {MAP_UNAVAILABLE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  text: { textAlign: 'center' },
});
