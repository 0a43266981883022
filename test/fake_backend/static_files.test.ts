/*
 * Writes a tiny web build to a temporary folder, serves it through the fake backend and checks the
 * bytes and headers that come back. Requests go through node:http so that compressed bodies arrive
 * untouched; decoded() then unpacks them according to the header they came with. The folder and
 * server are made once and shared, since the tests just read. The choice of encoding is also
 * checked directly, without a server.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startFakeBackend, type FakeBackend } from './server';
import { chooseEncoding } from './static_files';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const LOGO = `assets/images/logo.${HASH}@2x.png`;
const PAGE = '<!doctype html><title>Corvane</title><div id="root"></div>';
const SCRIPT = 'console.log("the app");\n'.repeat(400);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let root: string;
let backend: FakeBackend;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  for (const [file, content] of [
    ['index.html', PAGE],
    ['metadata.json', '{}'],
    [BUNDLE, SCRIPT],
    [LOGO, PICTURE],
  ] as const) {
    // The bundle and the picture lie in nested folders that must exist before the write.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  }
  backend = await startFakeBackend({ staticDir: root });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request can find the files gone.
  await backend.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request that leaves the body as sent: fetch would decompress it. */
function request(pathname: string, acceptEncoding?: string, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${backend.origin}${pathname}`,
      {
        method,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: RawReply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString('utf8');
    default:
      return reply.body.toString('utf8');
  }
}

/**
 * 31536000 seconds are 365 days. Spelled out here so that a change to the served value fails the
 * tests.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the web build as the demo serves it', () => {
  it.each([
    ['the bundle', `/${BUNDLE}`, 'gzip, deflate, br', 'br', YEAR, SCRIPT],
    ['the bundle', `/${BUNDLE}`, 'gzip', 'gzip', YEAR, SCRIPT],
    ['the bundle', `/${BUNDLE}`, 'br;q=0, gzip;q=0.5', 'gzip', YEAR, SCRIPT],
    ['the bundle', `/${BUNDLE}`, undefined, undefined, YEAR, SCRIPT],
    ['the page', '/', 'gzip, br', 'br', 'no-cache', PAGE],
    ['the page, for an app address', '/register/step1', 'gzip', 'gzip', 'no-cache', PAGE],
    ['a file without a hash', '/metadata.json', undefined, undefined, 'no-cache', '{}'],
  ])(
    '%s at %s, accepting %p, comes %p with caching %p',
    async (_what, pathname, accept, encoding, caching, content) => {
      const reply = await request(pathname, accept);
      // An undefined encoding in the table means the header must be absent, as for a client that
      // sends no Accept-Encoding.
      expect([
        reply.status,
        reply.headers['content-encoding'],
        reply.headers['cache-control'],
      ]).toEqual([200, encoding, caching]);
      // Expected on uncompressed replies as well: a cache must know that the same address can
      // answer differently to another browser.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length has to count the bytes sent after compression, not the size of the file.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply)).toBe(content);
    },
  );

  it('sends pictures as they are, to be kept for a year', async () => {
    // Both encodings are offered, so a missing content-encoding shows that the file type decided,
    // not the client.
    const reply = await request(`/${LOGO}`, 'gzip, br');
    expect([reply.headers['content-type'], reply.headers['content-encoding']]).toEqual([
      'image/png',
      undefined,
    ]);
    expect(reply.headers['cache-control']).toBe(YEAR);
    expect(reply.body).toEqual(PICTURE);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const first = await request(`/${BUNDLE}`, 'br');
    const head = await request(`/${BUNDLE}`, 'br', 'HEAD');
    // The length is that of the Brotli copy, so HEAD has to go through the same choice of encoding
    // as GET.
    expect(head.headers['content-length']).toBe(first.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('keeps paths inside the build', async () => {
    // URL parsing resolves the encoded dot segments, leaving "/etc/passwd". The build has no such
    // file, so the answer is the page with 200.
    const reply = await request('/%2e%2e/%2e%2e/etc/passwd');
    expect([reply.status, decoded(reply)]).toEqual([200, PAGE]);
  });
});

// A name's own entry beats the wildcard: "*;q=0, gzip" still allows gzip at its default weight of
// 1, while br falls back to the wildcard's 0. With "*" alone both are allowed and br comes first.
// Weights above 0 are not ranked against each other.
describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%p -> %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
