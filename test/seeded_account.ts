import { PASSENGER_EMAIL } from './fake_backend/seed';
import type { FakeBackend } from './fake_backend/server';

type JsonRecord = Record<string, unknown>;

/** A seeded account as the backend holds it; a change shows at the account's next read. */
export function accountRecord(backend: FakeBackend, email = PASSENGER_EMAIL): JsonRecord {
  const user = backend.users.find((candidate) => candidate.email === email);
  if (user === undefined) throw new Error(`no seeded account ${email}`);
  return user.record;
}

/** Applies `changes` to the seeded passenger's account; a key given as undefined is removed. */
export function changeAccount(backend: FakeBackend, changes: JsonRecord): void {
  const record = accountRecord(backend);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) Reflect.deleteProperty(record, key);
    else record[key] = value;
  }
}

/** The JSON bodies of the profile changes sent so far, in order. */
export function profilePatches(backend: FakeBackend): unknown[] {
  return backend
    .requestsTo('/accounts/me/', 'PATCH')
    .map((request) => JSON.parse(request.body) as unknown);
}

/** Holds the next answer to `method` `path` until the returned function is called. */
export function holdNextAnswer(backend: FakeBackend, method: string, path: string): () => void {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  backend.fail(method, path, { until, times: 1 });
  return release;
}
