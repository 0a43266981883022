import type { MultipartFile } from '@/core/api/multipart';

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
const OPAQUE_URI = /^(data|blob):/i;
const SCHEME_AND_AUTHORITY = /^[a-z][a-z0-9+.-]*:(\/\/[^/]*)?/i;

/**
 * The name an upload carries: the last segment of the file's path. Throws when there is none
 * (a path ending in "/", an empty URI), rather than sending a nameless part.
 */
export function uploadFileName(file: LocalFile): string {
  const name = OPAQUE_URI.test(file.uri) ? (file.name ?? '') : lastPathSegment(file.uri);
  if (name === '') throw new Error(`The file ${JSON.stringify(file.uri)} has no file name`);
  return name;
}

/** The file as one part of a multipart form. */
export function multipartFile(field: string, file: LocalFile): MultipartFile {
  return { field, uri: file.uri, name: uploadFileName(file), type: file.type };
}

function lastPathSegment(uri: string): string {
  const isUri = SCHEME_AND_AUTHORITY.test(uri);
  // A plain file path is taken as it stands; only a URI's path is percent-encoded.
  const path = isUri ? uri.replace(SCHEME_AND_AUTHORITY, '').replace(/[?#].*$/, '') : uri;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!isUri) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
