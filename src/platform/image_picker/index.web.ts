import type { ImagePicker } from './types';

export type { ImageFit, ImagePicker, ImageSource } from './types';
export { ImagePermissionError } from './types';

// The picker's code comes with the first pick, not with the first page; should it not arrive,
// the pick fails as one the browser refused does.
const loaded = () => import('./web_image_picker').then((m) => m.imagePicker);

export const imagePicker: ImagePicker = {
  pickImage: (source, fit) => loaded().then((picker) => picker.pickImage(source, fit)),
  pickGalleryImages: (fit, maxCount) =>
    loaded().then((picker) => picker.pickGalleryImages(fit, maxCount)),
};
