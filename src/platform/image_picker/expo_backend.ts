import type * as ImageManipulatorLib from 'expo-image-manipulator';
import type * as ImagePickerLib from 'expo-image-picker';

import { whileExternalUi } from '@/platform/app_lifecycle/external_ui';

import type { PickerBackend } from './picking';

export interface ExpoImageLibraries {
  readonly picker: typeof ImagePickerLib;
  readonly manipulator: typeof ImageManipulatorLib;
}

/**
 * expo-image-picker for the system screens and expo-image-manipulator for scaling and
 * re-encoding. The picker is asked for the original (quality 1) so the image is compressed
 * once, after it has been scaled.
 */
export function expoPickerBackend(load: () => Promise<ExpoImageLibraries>): PickerBackend {
  return {
    // The gallery is the system photo picker, which hands over only what the user picks and needs
    // no permission; the app declares no media-library permission to ask for.
    requestPermission: async (source) => {
      if (source === 'gallery') return true;
      const { picker } = await load();
      const response = await whileExternalUi(() => picker.requestCameraPermissionsAsync());
      return response.granted;
    },
    launch: async (source, maxCount) => {
      const { picker } = await load();
      const result = await whileExternalUi(() =>
        source === 'camera'
          ? picker.launchCameraAsync({ mediaTypes: 'images', quality: 1 })
          : picker.launchImageLibraryAsync({
              mediaTypes: 'images',
              quality: 1,
              allowsMultipleSelection: maxCount > 1,
              selectionLimit: maxCount,
              orderedSelection: true,
            }),
      );
      if (result.canceled) return null;
      return result.assets.map((asset) => ({ uri: asset.uri, fileName: asset.fileName ?? null }));
    },
    openImage: async (uri) => {
      const { manipulator } = await load();
      const { ImageManipulator, SaveFormat } = manipulator;
      const original = await ImageManipulator.manipulate(uri).renderAsync();
      return {
        width: original.width,
        height: original.height,
        saveJpeg: async (size, compress) => {
          const image =
            size === null
              ? original
              : await ImageManipulator.manipulate(original).resize(size).renderAsync();
          return (await image.saveAsync({ compress, format: SaveFormat.JPEG })).uri;
        },
      };
    },
  };
}
