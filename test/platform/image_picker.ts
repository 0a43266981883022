import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { LocalFile } from '@/core/api/local_file';
import type { PixelSize } from '@/platform/image_picker/image_fit';
import {
  createImagePicker,
  type OpenedImage,
  type PickedAsset,
  type PickerBackend,
} from '@/platform/image_picker/picking';
import type { ImageFit, ImagePicker, ImageSource } from '@/platform/image_picker/types';

/** An image the scripted system picker hands back: its file name and its drawn size. */
export interface ScriptedImage {
  readonly fileName?: string | null;
  readonly width: number;
  readonly height: number;
}

type Answer = { kind: 'images'; images: ScriptedImage[] } | { kind: 'cancel' } | Error;

/** One re-encoded copy the scripted editor wrote. */
export interface SavedImage {
  readonly from: string;
  readonly size: PixelSize | null;
  readonly compress: number;
  readonly uri: string;
}

/**
 * The system picker and image editor, scripted. `granted` is each permission's answer; each
 * launch takes the next queued answer (`willPick`, `willCancel`, `willFail`), backing out when
 * none is queued. Saved copies are real files in a temporary folder (so an upload can read
 * them), each holding "JPEG <width>x<height> q<compress>"; `removeFiles` deletes the folder.
 */
export class ScriptedPickerBackend implements PickerBackend {
  readonly granted: Record<ImageSource, boolean> = { camera: true, gallery: true };
  readonly permissionRequests: ImageSource[] = [];
  readonly launches: { source: ImageSource; maxCount: number }[] = [];
  readonly saved: SavedImage[] = [];
  private readonly _answers: Answer[] = [];
  private readonly _sizes = new Map<string, PixelSize>();
  private _folder: string | null = null;
  private _openFailure: Error | null = null;

  willPick(...images: ScriptedImage[]): void {
    this._answers.push({ kind: 'images', images });
  }

  willCancel(): void {
    this._answers.push({ kind: 'cancel' });
  }

  willFail(error = new Error('image picker failed')): void {
    this._answers.push(error);
  }

  /** The next image the editor opens fails to load. */
  failNextOpen(error = new Error('image could not be decoded')): void {
    this._openFailure = error;
  }

  removeFiles(): void {
    if (this._folder !== null) rmSync(this._folder, { recursive: true, force: true });
    this._folder = null;
  }

  async requestPermission(source: ImageSource): Promise<boolean> {
    this.permissionRequests.push(source);
    return this.granted[source];
  }

  async launch(source: ImageSource, maxCount: number): Promise<PickedAsset[] | null> {
    this.launches.push({ source, maxCount });
    const answer = this._answers.shift() ?? { kind: 'cancel' };
    if (answer instanceof Error) throw answer;
    if (answer.kind === 'cancel') return null;
    return answer.images.map((image, index) => {
      const uri = `content://media/picked/${this.launches.length}/${index}`;
      this._sizes.set(uri, { width: image.width, height: image.height });
      return { uri, fileName: image.fileName ?? null };
    });
  }

  async openImage(uri: string): Promise<OpenedImage> {
    const failure = this._openFailure;
    this._openFailure = null;
    if (failure !== null) throw failure;
    const original = this._sizes.get(uri);
    if (original === undefined) throw new Error(`no image at ${uri}`);
    return {
      ...original,
      saveJpeg: async (size, compress) => {
        const drawn = size ?? original;
        this._folder ??= mkdtempSync(path.join(tmpdir(), 'picked-'));
        const file = path.join(this._folder, `${this.saved.length + 1}.jpg`);
        writeFileSync(file, `JPEG ${drawn.width}x${drawn.height} q${compress}`);
        const copy = { from: uri, size, compress, uri: pathToFileURL(file).href };
        this.saved.push(copy);
        return copy.uri;
      },
    };
  }
}

/** What a caller asked of the picker. */
export type PickerCall =
  | { readonly kind: 'one'; readonly source: ImageSource; readonly fit: ImageFit }
  | { readonly kind: 'gallery'; readonly fit: ImageFit; readonly maxCount: number };

/** The app's picker over the scripted system picker (`system`); `calls` records each request. */
export class ScriptedImagePicker implements ImagePicker {
  readonly system = new ScriptedPickerBackend();
  readonly calls: PickerCall[] = [];
  private readonly _picker = createImagePicker(this.system);

  pickImage(source: ImageSource, fit: ImageFit): Promise<LocalFile | null> {
    this.calls.push({ kind: 'one', source, fit });
    return this._picker.pickImage(source, fit);
  }

  pickGalleryImages(fit: ImageFit, maxCount: number): Promise<LocalFile[]> {
    this.calls.push({ kind: 'gallery', fit, maxCount });
    return this._picker.pickGalleryImages(fit, maxCount);
  }
}
