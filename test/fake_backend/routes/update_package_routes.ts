import { Readable } from 'node:stream';

import type { BackendContext, FakeReply, RouteDef } from '../types';
import { detail } from './account_state';

/** What "/downloads/<name>" answers. */
export type UpdatePackage =
  | {
      /** Sent as UTF-8 text. */
      body: string;
      contentType?: string;
      /** Whether the reply carries a Content-Length (a download's known total). */
      announceLength?: boolean;
    }
  /** A redirect to `location`, which may be relative to the download's address. */
  | { redirectStatus: 301 | 302 | 303 | 307 | 308; location: string }
  /** A zip signature followed by filler for as long as the client keeps reading. */
  | { endless: true };

/** The smallest thing that passes for an Android package: a zip local-file signature and filler. */
export const ZIP_PACKAGE_BODY = `PK\u0003\u0004${'corvane test package '.repeat(40)}`;

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 'corvane ');

function packages(backend: BackendContext): Map<string, UpdatePackage> {
  return backend.slice(
    'update_packages',
    () => new Map([['corvane-latest.apk', { body: ZIP_PACKAGE_BODY, announceLength: true }]]),
  );
}

/** Serves `update` at "/downloads/<name>" below the API mount. */
export function setUpdatePackage(backend: BackendContext, name: string, update: UpdatePackage) {
  packages(backend).set(name, update);
}

function endlessPackage(): Readable {
  let started = false;
  return new Readable({
    read() {
      this.push(started ? ENDLESS_CHUNK : Buffer.from(ZIP_PACKAGE_BODY));
      started = true;
    },
  });
}

function reply(update: UpdatePackage): FakeReply {
  if ('redirectStatus' in update) {
    return { status: update.redirectStatus, rawBody: '', headers: { location: update.location } };
  }
  const headers = { 'content-type': 'application/vnd.android.package-archive' };
  if ('endless' in update) return { status: 200, stream: endlessPackage, headers };
  return {
    status: 200,
    rawBody: update.body,
    headers: {
      ...headers,
      ...(update.contentType === undefined ? {} : { 'content-type': update.contentType }),
      ...(update.announceLength === false
        ? {}
        : { 'content-length': String(Buffer.byteLength(update.body)) }),
    },
  };
}

/** Side-loaded update packages, fetched without a token like any download link. */
export const updatePackageRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/downloads/:name',
    public: true,
    handle(request, backend) {
      const update = packages(backend).get(request.params.name ?? '');
      return update === undefined ? detail(404, 'Not found.') : reply(update);
    },
  },
];
