import type { MultipartFile } from '@/core/api/multipart';
import { parseUrl } from '@/core/utils/url';

/** A file on the device as the image picker hands it over. */
export interface LocalFile {
  /** "file:///…" or "content://…" on a device; "data:…" or "blob:…" on the web. */
  readonly uri: string;
  /** The media type, e.g. "image/jpeg". */
  readonly type: string;
  /** The picker's own file name; used only where the URI has no path to name the file. */
  readonly name?: string | null;
}

// data: and blob: URIs have no file path (a data URI's "/" belongs to its media type and payload).
const OPAQUE_SCHEMES = new Set(['data', 'blob']);

/**
 * The name an upload carries: the last segment of the file's path. Throws when there is none
 * (a path ending in "/", an empty URI), rather than sending a nameless part.
 */
export function uploadFileName(file: LocalFile): string {
  const uri = parseUrl(file.uri);
  const name =
    uri === null
      ? lastSegment(file.uri)
      : OPAQUE_SCHEMES.has(uri.scheme)
        ? (file.name ?? '')
        : decodedSegment(lastSegment(uri.path));
  if (name === '') throw new Error(`The file ${JSON.stringify(file.uri)} has no file name`);
  return name;
}

/** The file as one part of a multipart form. */
export function multipartFile(field: string, file: LocalFile): MultipartFile {
  return { field, uri: file.uri, name: uploadFileName(file), type: file.type };
}

/** A plain file path is taken as it stands; only a URI's path is percent-encoded. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
