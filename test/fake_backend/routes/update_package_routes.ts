import type { BackendContext, RouteDef } from '../types';
import { detail } from './account_state';

export interface UpdatePackage {
  /** Sent as UTF-8 text. */
  body: string;
  contentType?: string;
  /** Whether the reply carries a Content-Length (a download's known total). */
  announceLength?: boolean;
}

/** The smallest thing that passes for an Android package: a zip local-file signature and filler. */
export const ZIP_PACKAGE_BODY = `PK\u0003\u0004${'corvane test package '.repeat(40)}`;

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

/** Side-loaded update packages, fetched without a token like any download link. */
export const updatePackageRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/downloads/:name',
    public: true,
    handle(request, backend) {
      const update = packages(backend).get(request.params.name ?? '');
      if (update === undefined) return detail(404, 'Not found.');
      return {
        status: 200,
        rawBody: update.body,
        headers: {
          'content-type': update.contentType ?? 'application/vnd.android.package-archive',
          ...(update.announceLength === false
            ? {}
            : { 'content-length': String(Buffer.byteLength(update.body)) }),
        },
      };
    },
  },
];
