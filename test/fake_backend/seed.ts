import { fixtureJson } from '../fixtures/read_fixture';
import type { FakeUser } from './types';

/** The demo password of every seeded account (test data; the app holds no credentials). */
export const SEED_PASSWORD = 'corvane-demo-1';

export const PASSENGER_EMAIL = 'passenger@corvane.test';
export const DRIVER_EMAIL = 'driver@corvane.test';

function seeded(fixture: string): FakeUser {
  const record = fixtureJson(fixture) as Record<string, unknown>;
  return {
    id: String(record.id),
    email: String(record.email),
    password: SEED_PASSWORD,
    record,
  };
}

/** A passenger and a driver, fresh copies each time. */
export function seedUsers(): FakeUser[] {
  return [seeded('user_passenger.json'), seeded('user_driver.json')];
}
