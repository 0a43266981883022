import type { ImageFit } from './types';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size an image is scaled down to so that it fits within the box, keeping its aspect ratio
 * (each side at least 1 px); null when it already fits and keeps its size.
 */
export function fittedSize(size: PixelSize, fit: ImageFit): PixelSize | null {
  const scale = Math.min(fit.maxWidth / size.width, fit.maxHeight / size.height);
  if (!(scale < 1)) return null;
  return {
    width: Math.max(1, Math.min(fit.maxWidth, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(fit.maxHeight, Math.round(size.height * scale))),
  };
}

/** The picked file's own name with a ".jpg" ending, for the re-encoded copy. */
export function jpegName(fileName: string | null | undefined, index: number): string {
  const base = (fileName ?? '').replace(/\.[^./]*$/, '');
  return `${base === '' ? `image_${index + 1}` : base}.jpg`;
}
