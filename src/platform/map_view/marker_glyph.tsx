import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { MARKER_SIZE, type MapGlyph } from './types';

/** A marker's picture: its glyph in its colour, in a square of `MARKER_SIZE`. */
export function MarkerGlyph({ glyph, color }: { glyph: MapGlyph; color: string }) {
  return (
    <View style={styles.box} collapsable={false}>
      <MaterialCommunityIcons name={glyph} size={MARKER_SIZE} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
