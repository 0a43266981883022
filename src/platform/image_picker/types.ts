import type { LocalFile } from '@/core/api/local_file';

/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** How a picked image is stored: scaled down to fit within the box, then compressed. */
export interface ImageFit {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/** The user (or an earlier "don't ask again") refused the camera or photo permission. */
export class ImagePermissionError extends Error {
  constructor(readonly source: ImageSource) {
    super(`The ${source === 'camera' ? 'camera' : 'photo library'} permission was refused`);
    this.name = 'ImagePermissionError';
  }
}

/**
 * The device's camera and photo gallery. Each call asks for the permission it needs first;
 * a refused one rejects with `ImagePermissionError`, a platform failure with its own error.
 * Every image comes back as a JPEG file that fits within the given box.
 */
export interface ImagePicker {
  /** One image from the source; null when the user backs out. */
  pickImage(source: ImageSource, fit: ImageFit): Promise<LocalFile | null>;
  /** Up to `maxCount` gallery images in the order chosen; empty when the user backs out. */
  pickGalleryImages(fit: ImageFit, maxCount: number): Promise<LocalFile[]>;
}
