import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/shared/widgets/app_icon';

import { MARKER_SIZE, type MapGlyph } from './types';

/** A marker's picture: its glyph in its colour, in a square of `MARKER_SIZE`. */
export function MarkerGlyph({ glyph, color }: { glyph: MapGlyph; color: string }) {
  return (
    <View style={styles.box} collapsable={false}>
      <AppIcon name={glyph} size={MARKER_SIZE} color={color} />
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
