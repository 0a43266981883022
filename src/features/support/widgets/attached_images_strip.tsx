/*
 * Renders picked images as a horizontal row of square thumbnails with a remove button on top. The
 * strip holds no state: the parent owns the list, and a press reports the image's position for the
 * parent to act on.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialColors } from '@/app/theme/material_colors';
import type { LocalFile } from '@/core/api/local_file';
import { AppIcon } from '@/shared/widgets/app_icon';

/**
 * Shared by the strip, the thumbnail box and the image, so the row's height always fits its
 * content.
 */
const THUMBNAIL = 96;

/** The images attached to a new ticket as thumbnails, each with a button that removes it. */
export function AttachedImagesStrip({
  images,
  onRemove,
}: {
  images: readonly LocalFile[];
  /**
   * Receives a zero-based position in `images`, while the spoken labels count from 1. A position
   * still identifies the right entry when the same file is attached twice, which a uri would not;
   * the list keys include the index for the same reason.
   */
  onRemove: (index: number) => void;
}) {
  // With nothing attached, returning null avoids an empty row 96 high.
  if (images.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="support.attached_images"
    >
      {images.map((image, index) => (
        <View key={`${index}:${image.uri}`} style={styles.thumbnail}>
          <Image
            source={{ uri: image.uri }}
            style={styles.image}
            resizeMode="cover"
            accessibilityLabel={`Attached image ${index + 1}`}
            testID={`support.attached_image_${index}`}
          />
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={`Remove image ${index + 1}`}
            hitSlop={14}
            style={styles.remove}
            testID={`support.attached_image_${index}.remove`}
          >
            <AppIcon name="close" size={16} color={MaterialColors.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The remove button is 20 across, from the 16 icon and 2 of padding on either side, so a radius of
 * 10 makes it a circle.
 */
const styles = StyleSheet.create({
  strip: { gap: 8, height: THUMBNAIL },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  image: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
