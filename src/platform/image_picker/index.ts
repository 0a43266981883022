import * as manipulator from 'expo-image-manipulator';
import * as picker from 'expo-image-picker';

import { expoPickerBackend } from './expo_backend';
import { createImagePicker } from './picking';
import type { ImagePicker } from './types';

export type { ImageFit, ImagePicker, ImageSource } from './types';
export { ImagePermissionError } from './types';

/** The system camera, with its permission, and the system photo picker. */
export const imagePicker: ImagePicker = createImagePicker(
  expoPickerBackend(async () => ({ picker, manipulator })),
);
