import { expoPickerBackend } from './expo_backend';
import { createImagePicker } from './picking';
import type { ImagePicker } from './types';

/**
 * The browser's file chooser (with the camera capture hint for the camera) and a canvas for
 * scaling; the libraries are loaded on the first pick so they stay out of the first page.
 */
export const imagePicker: ImagePicker = createImagePicker(
  expoPickerBackend(async () => ({
    picker: await import('expo-image-picker'),
    manipulator: await import('expo-image-manipulator'),
  })),
);
