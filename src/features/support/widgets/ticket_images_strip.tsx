/*
 * Shows remote images in a horizontal row of fixed height. Each image tracks its own loading
 * result, so one that fails turns into a placeholder without affecting its neighbours.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialColors } from '@/app/theme/material_colors';
import { AppIcon } from '@/shared/widgets/app_icon';

const HEIGHT = 180;

/** A ticket's images in a row, each as wide as its proportions make it at 180 px high. */
export function TicketImagesStrip({ urls }: { urls: readonly string[] }) {
  // A ticket without images takes up no space, rather than leaving a blank row 180 high.
  if (urls.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="support_ticket.images"
    >
      {urls.map((url, index) => (
        <TicketImage key={`${index}:${url}`} url={url} index={index} />
      ))}
    </ScrollView>
  );
}

/**
 * The parent keys this by index and url, so a different url at the same position starts afresh,
 * square and not failed.
 */
function TicketImage({ url, index }: { url: string; index: number }) {
  // Square until the image has loaded and told its proportions.
  const [aspect, setAspect] = useState(1);
  // Nothing sets this back to false, so the placeholder stays until the component is mounted
  // again.
  const [failed, setFailed] = useState(false);
  const label = `Image ${index + 1}`;
  if (failed) {
    return (
      <View
        style={styles.broken}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${label} could not be loaded`}
        testID={`support_ticket.image_${index}.broken`}
      >
        <AppIcon name="image-broken-variant" size={32} color={MaterialColors.grey} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      style={[styles.image, { width: HEIGHT * aspect }]}
      accessibilityLabel={label}
      onLoad={({ nativeEvent: { source } }) => {
        // A 1600 x 900 source gives an aspect of about 1.78 and a width of 320. The guard keeps a
        // zero dimension from producing a width of zero or infinity; such an image stays square.
        if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
      }}
      onError={() => setFailed(true)}
      testID={`support_ticket.image_${index}`}
    />
  );
}

/**
 * The placeholder has a fixed width of 140, as a failed image has no proportions to use.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, height: HEIGHT },
  image: { height: HEIGHT, borderRadius: 8 },
  broken: {
    width: 140,
    height: HEIGHT,
    borderRadius: 8,
    backgroundColor: MaterialColors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
