/*
 * Opens a sheet with two entries and turns the tapped one into the promise's result; picking the
 * image itself is left to the caller.
 */
import { List } from 'react-native-paper';

import type { ImageSource } from '@/platform/image_picker/types';
import { showAppSheet } from '@/shared/widgets/app_sheet';

/** Asks where the new photo comes from; null when the sheet is dismissed. */
export async function choosePhotoSource(): Promise<ImageSource | null> {
  // Each entry closes the sheet with its own value, and the type argument limits these to members
  // of `ImageSource`.
  const source = await showAppSheet<ImageSource>(
    (sheet) => (
      <>
        <List.Item
          title="Take a photo"
          left={(props) => <List.Icon {...props} icon="camera" />}
          onPress={() => sheet.close('camera')}
          accessibilityRole="button"
          testID="profile.photo_source.camera"
        />
        <List.Item
          title="Choose from gallery"
          left={(props) => <List.Icon {...props} icon="image-multiple" />}
          onPress={() => sheet.close('gallery')}
          accessibilityRole="button"
          testID="profile.photo_source.gallery"
        />
      </>
    ),
    { label: 'Profile photo' },
  );
  // A sheet closed without a choice gives no value; callers then get null and need to test for
  // that alone.
  return source ?? null;
}
