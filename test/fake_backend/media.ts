import type { BackendContext } from './types';

/** Where uploaded files are served, beside the API mount. */
export const MEDIA_MOUNT = '/media';

interface StoredMedia {
  readonly type: string;
  readonly bytes: Buffer;
}

function mediaState(backend: BackendContext): Map<string, StoredMedia> {
  return backend.slice('media', () => new Map<string, StoredMedia>());
}

/**
 * Keeps an uploaded file under `folder` (segments the backend chose, never the client) and
 * returns its address. The client's file name is cut down to letters, digits, ".", "-" and "_",
 * so it stays one plain segment.
 */
export function storeMedia(
  backend: BackendContext,
  folder: readonly string[],
  file: { name: string; type: string; bytes: Buffer },
): string {
  const cleaned = file.name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const path = [MEDIA_MOUNT, ...folder, cleaned === '' ? 'file' : cleaned].join('/');
  mediaState(backend).set(path, { type: file.type, bytes: file.bytes });
  const origin = backend.apiBaseUrl.replace(/\/api$/, '');
  return `${origin}${path}`;
}

/** The stored file at exactly `pathname` (an address `storeMedia` issued), or null. */
export function storedMedia(backend: BackendContext, pathname: string): StoredMedia | null {
  return mediaState(backend).get(pathname) ?? null;
}
