import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { isCompressible, staticFileHeaders, type ContentEncoding } from './static_headers';
import { pagePolicyOf, webSecurityHeaders } from './web_security_headers';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quick enough for the first request of a 2 MB bundle, and within a few per cent of the best.
const BROTLI_QUALITY = 5;

interface CachedFile {
  mtimeMs: number;
  bodies: Map<ContentEncoding | null, Promise<Buffer>>;
}

/**
 * Serves a web build: files by path, the page itself for every other path (the app's router
 * reads the address), compressed for browsers that accept it. Compressed copies are kept until
 * the file changes.
 */
export class StaticFiles {
  private readonly _root: string;
  private readonly _cache = new Map<string, CachedFile>();
  /** Read from the build's page when it is first served. */
  private _pagePolicy: string | null | undefined;

  constructor(root: string) {
    this._root = path.resolve(root);
  }

  async serve(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const file = await this._fileFor(pathname);
    if (file === null) {
      res.writeHead(403, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ detail: 'Forbidden.' }));
      return;
    }
    const encoding = isCompressible(file.path)
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
    const body = await this._body(file.path, file.mtimeMs, encoding);
    this._pagePolicy ??= pagePolicyOf(path.join(this._root, 'index.html'));
    res.writeHead(200, {
      ...staticFileHeaders(file.path, { length: body.length, encoding }),
      ...webSecurityHeaders(this._pagePolicy),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The file a path names, else the page; null for a path that leaves the build's folder. */
  private async _fileFor(pathname: string): Promise<{ path: string; mtimeMs: number } | null> {
    const named = path.join(this._root, path.normalize(safeDecode(pathname)));
    if (named !== this._root && !named.startsWith(this._root + path.sep)) return null;
    for (const candidate of [named, path.join(named, 'index.html')]) {
      try {
        const info = await stat(candidate);
        if (info.isFile()) return { path: candidate, mtimeMs: info.mtimeMs };
      } catch {
        // not there: try the next
      }
    }
    const page = path.join(this._root, 'index.html');
    return { path: page, mtimeMs: (await stat(page)).mtimeMs };
  }

  private _body(file: string, mtimeMs: number, encoding: ContentEncoding | null): Promise<Buffer> {
    let cached = this._cache.get(file);
    if (cached?.mtimeMs !== mtimeMs) {
      cached = { mtimeMs, bodies: new Map() };
      this._cache.set(file, cached);
    }
    let body = cached.bodies.get(encoding);
    if (body === undefined) {
      body = readFile(file).then((raw) => compress(raw, encoding));
      cached.bodies.set(encoding, body);
      // A failed read is not kept: the next request tries again.
      body.catch(() => cached.bodies.delete(encoding));
    }
    return body;
  }
}

function compress(raw: Buffer, encoding: ContentEncoding | null): Promise<Buffer> | Buffer {
  switch (encoding) {
    case 'br':
      return brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } });
    case 'gzip':
      return gzip(raw);
    case null:
      return raw;
  }
}

/** Brotli, else gzip, whichever the browser accepts (a q of 0 refuses); null for neither. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const allows = (name: ContentEncoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function safeDecode(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return '/';
  }
}
