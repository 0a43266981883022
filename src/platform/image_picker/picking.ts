import type { LocalFile } from '@/core/api/local_file';

import { fittedSize, jpegName, type PixelSize } from './image_fit';
import { ImagePermissionError, type ImageFit, type ImagePicker, type ImageSource } from './types';

/** One file the system picker handed back, before it is scaled and re-encoded. */
export interface PickedAsset {
  readonly uri: string;
  readonly fileName: string | null;
}

/** An image opened for editing, at the size it is drawn (orientation applied). */
export interface OpenedImage extends PixelSize {
  /** Writes a JPEG copy, resized to `size` when one is given; resolves with the copy's URI. */
  saveJpeg(size: PixelSize | null, compress: number): Promise<string>;
}

/** The two platform pieces under the picker: the system's picker screens and an image editor. */
export interface PickerBackend {
  /** Asks for the source's permission when it is not held yet; true when it is granted. */
  requestPermission(source: ImageSource): Promise<boolean>;
  /** Opens the system picker; null when the user backs out. */
  launch(source: ImageSource, maxCount: number): Promise<PickedAsset[] | null>;
  openImage(uri: string): Promise<OpenedImage>;
}

/** The picker over a backend: permission, pick, then scale and compress each image. */
export function createImagePicker(backend: PickerBackend): ImagePicker {
  async function pick(source: ImageSource, fit: ImageFit, maxCount: number): Promise<LocalFile[]> {
    if (!(await backend.requestPermission(source))) throw new ImagePermissionError(source);
    const assets = (await backend.launch(source, maxCount)) ?? [];
    const files: LocalFile[] = [];
    for (const [index, asset] of assets.slice(0, maxCount).entries()) {
      const image = await backend.openImage(asset.uri);
      const uri = await image.saveJpeg(fittedSize(image, fit), fit.quality / 100);
      files.push({ uri, type: 'image/jpeg', name: jpegName(asset.fileName, index) });
    }
    return files;
  }

  return {
    pickImage: async (source, fit) => (await pick(source, fit, 1))[0] ?? null,
    pickGalleryImages: async (fit, maxCount) =>
      maxCount < 1 ? [] : pick('gallery', fit, maxCount),
  };
}
