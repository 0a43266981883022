import type { OutgoingHttpHeaders } from 'node:http';
import path from 'node:path';

/** The encodings the web build's files may be sent in, the preferred first. */
export type ContentEncoding = 'br' | 'gzip';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Types worth compressing: text and fonts without their own compression. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

/**
 * The export names bundles and assets after a hash of their content ("index-<32 hex>.js",
 * "icon.<32 hex>@2x.png"): such a file never changes, so a browser may keep it for a year. Every
 * other file (the page itself) is checked again each time.
 */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file));
}

/** Every header a file of the web build goes out with: the one place to add another. */
export function staticFileHeaders(
  file: string,
  body: { length: number; encoding: ContentEncoding | null },
): OutgoingHttpHeaders {
  return {
    'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'content-length': body.length,
    'cache-control': HASHED.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    ...(isCompressible(file) ? { vary: 'Accept-Encoding' } : {}),
    ...(body.encoding === null ? {} : { 'content-encoding': body.encoding }),
  };
}
