import type { FakeBackend } from './fake_backend/server';
import type { FakeUser } from './fake_backend/types';
import { fixtureJson } from './fixtures/read_fixture';

/**
 * Adds an account in the middle of signing up (step 1 done, not active) to the fake backend;
 * `record` overrides fields of the account record ("onboarding_step", "social_provider", ...).
 */
export function addSignUpAccount(
  backend: FakeBackend,
  record: Record<string, unknown> = {},
): FakeUser {
  const id = String(5000 + backend.users.length);
  const email = `newcomer${id}@corvane.test`;
  const user: FakeUser = {
    id,
    email,
    password: 'newcomer-password',
    record: {
      ...(fixtureJson('user_signup_template.json') as Record<string, unknown>),
      id: Number(id),
      email,
      first_name: 'Ada',
      last_name: 'Lovelace',
      date_of_birth: '1990-03-05',
      ...record,
    },
  };
  backend.users.push(user);
  return user;
}
