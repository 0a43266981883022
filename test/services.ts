import { AppServices } from '@/app/providers/app_services';
import { createQueryClient } from '@/app/providers/query_client';
import { API_BASE_URL_OVERRIDE_KEY } from '@/core/config/runtime_config_store';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/api/token_storage';

import { PASSENGER_EMAIL } from './fake_backend/seed';
import type { FakeBackend } from './fake_backend/server';
import { createTestPlatform, type TestPlatform } from './platform/test_platform';

export interface TestServicesOptions {
  /** Stores a token pair for this seeded account first, so start-up restores its session. */
  signedInAs?: string;
  platform?: Partial<TestPlatform>;
}

export interface TestServices {
  services: AppServices;
  platform: TestPlatform;
}

/** The containers made in the running test. */
const madeInTest: AppServices[] = [];

// The inbox's socket keeps retrying once the backend has gone, which would keep the worker alive:
// each test's containers shut theirs when it ends.
afterEach(() => {
  for (const services of madeInTest.splice(0)) services.notificationsSocket.dispose();
});

/** The services container on the in-memory platform, talking to the fake backend. */
export function createTestServices(
  backend: FakeBackend,
  options: TestServicesOptions = {},
): TestServices {
  const platform = createTestPlatform(options.platform);
  platform.secureStorage.values.set(API_BASE_URL_OVERRIDE_KEY, backend.apiBaseUrl);
  if (options.signedInAs !== undefined) {
    const pair = backend.signIn(options.signedInAs);
    platform.secureStorage.values.set(ACCESS_TOKEN_KEY, pair.access);
    platform.secureStorage.values.set(REFRESH_TOKEN_KEY, pair.refresh);
  }
  const services = new AppServices(platform);
  // Tests read the query client before any page; the app makes it with its first page.
  services.provideQueryClient(createQueryClient);
  madeInTest.push(services);
  return { services, platform };
}

/** The container with `options.signedInAs` (the seeded passenger by default) restored. */
export async function createSignedInServices(
  backend: FakeBackend,
  options: TestServicesOptions = {},
): Promise<TestServices> {
  const created = createTestServices(backend, {
    signedInAs: PASSENGER_EMAIL,
    ...options,
  });
  await created.services.authNotifier.restored;
  return created;
}
