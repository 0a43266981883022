/*
 * Checks the vehicle and ratings queries against a fake backend: what they load, and that
 * invalidating them loads again. Single reads go through `queryClient.query`; the reload tests
 * keep a `QueryObserver` subscribed, because invalidation by default refetches only queries in
 * active use. Each of those tests unsubscribes in `finally`, so a failed expectation leaves no
 * observer behind.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api_exception';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { eventually } from '@test/eventually';
import { createSignedInServices } from '@test/services';

import {
  invalidateMyRatings,
  invalidateMyVehicle,
  myRatingsProvider,
  myVehicleProvider,
} from './profile_providers';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('myVehicleProvider', () => {
  it('holds the driver vehicle, and null for a member without one', async () => {
    const driver = (await createSignedInServices(backend, { signedInAs: DRIVER_EMAIL })).services;
    const vehicle = await driver.queryClient.query(myVehicleProvider(driver));
    expect(vehicle?.id).toBe('7');

    const passenger = (await createSignedInServices(backend)).services;
    // The query key names no user, so the passenger is read through services of their own.
    await expect(passenger.queryClient.query(myVehicleProvider(passenger))).resolves.toBeNull();
  });

  it('reads the vehicle again when invalidated, and passes on failures other than a 404', async () => {
    const { services } = await createSignedInServices(backend, { signedInAs: DRIVER_EMAIL });
    const observer = new QueryObserver(services.queryClient, myVehicleProvider(services));
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      // `data` is undefined until the first answer; the loose comparison waits for that as well as
      // for null.
      await eventually(() => observer.getCurrentResult().data != null, 'the vehicle');
      await services.authApi.deleteVehicle();
      // Deleting does not touch the cached vehicle. The promise of the invalidation resolves after
      // the refetch, so the result can be read straight away.
      await invalidateMyVehicle(services);
      expect(observer.getCurrentResult().data).toBeNull();

      backend.fail('GET', '/accounts/me/vehicle/', { status: 500, body: { detail: 'Down.' } });
      // A failed refetch does not reject this promise by default; the error has to be read from
      // the observer.
      await invalidateMyVehicle(services);
      expect(observer.getCurrentResult().error).toEqual(expect.any(ApiException));
    } finally {
      unsubscribe();
    }
  });
});

describe('myRatingsProvider', () => {
  it('holds every listed rating in the backend order and reloads when invalidated', async () => {
    const { services } = await createSignedInServices(backend);
    const observer = new QueryObserver(services.queryClient, myRatingsProvider(services));
    const unsubscribe = observer.subscribe(() => undefined);
    try {
      await eventually(() => observer.getCurrentResult().isSuccess, 'the ratings');
      const first = observer.getCurrentResult().data ?? [];
      expect(first.map((rating) => [rating.booking, rating.score])).toEqual([
        ['790', 5],
        ['744', 4],
      ]);
      await invalidateMyRatings(services);
      // One request for the first load and one for the invalidation.
      expect(backend.requestsTo('/ratings/', 'GET')).toHaveLength(2);
    } finally {
      unsubscribe();
    }
  });
});
