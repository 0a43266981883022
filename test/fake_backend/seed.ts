import { fixtureJson } from '../fixtures/read_fixture';
import type { FakeUser } from './types';

/** The demo password of every seeded account (test data; the app holds no credentials). */
export const SEED_PASSWORD = 'corvane-demo-1';

export const PASSENGER_EMAIL = 'passenger@corvane.test';
export const DRIVER_EMAIL = 'driver@corvane.test';
/** Other seeded members, the buddies and requests of the two accounts above. */
export const MEMBER_EMAILS: readonly string[] = (
  fixtureJson('members_seed.json') as { email: string }[]
).map((member) => member.email);

function seeded(fixture: string): FakeUser {
  const record = fixtureJson(fixture) as Record<string, unknown>;
  return {
    id: String(record.id),
    email: String(record.email),
    password: SEED_PASSWORD,
    record,
  };
}

/**
 * Other members the two seeded accounts know (buddies and requests in the ride state): active
 * accounts on the sign-up template, with the same demo password.
 */
function seededMembers(): FakeUser[] {
  const template = fixtureJson('user_signup_template.json') as Record<string, unknown>;
  return (fixtureJson('members_seed.json') as Record<string, unknown>[]).map((member) => {
    const record: Record<string, unknown> = {
      ...template,
      is_active: true,
      onboarding_step: 4,
      ...member,
    };
    return { id: String(record.id), email: String(record.email), password: SEED_PASSWORD, record };
  });
}

/** A passenger, a driver and the members they know, fresh copies each time. */
export function seedUsers(): FakeUser[] {
  return [seeded('user_passenger.json'), seeded('user_driver.json'), ...seededMembers()];
}
