import { fixtureJson } from '../../fixtures/read_fixture';
import type { BackendContext, RouteDef } from '../types';
import { detail, fieldError } from './account_state';

type JsonRecord = Record<string, unknown>;

function policies(backend: BackendContext): Map<string, JsonRecord> {
  return backend.slice(
    'version',
    () => new Map([['android', fixtureJson('version_android.json') as JsonRecord]]),
  );
}

/** Replaces parts of a platform's version policy (to offer or force an update in a scenario). */
export function setVersionPolicy(
  backend: BackendContext,
  change: JsonRecord,
  platform = 'android',
): void {
  const all = policies(backend);
  all.set(platform, { ...(all.get(platform) ?? { platform }), ...change });
}

/** The app-version policy; asked before sign-in too, so it needs no token. */
export const versionRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/version/',
    public: true,
    handle(request, backend) {
      const platform = request.query.get('platform');
      if (platform === null || platform === '') {
        return fieldError('platform', 'This field is required.');
      }
      const policy = policies(backend).get(platform);
      return policy === undefined
        ? detail(404, 'No version policy for that platform.')
        : { status: 200, body: policy };
    },
  },
];
