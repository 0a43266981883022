/*
 * Runs the camera seeding against a scripted location and an in-memory store, and checks which
 * points reach the `move` and `onPosition` mocks. Each test builds its own doubles with `setUp`,
 * so no state passes between tests. Where a test seeds twice on the same doubles, it clears the
 * mock in between.
 */
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocationPermission } from '@/platform/location/types';
import { positionAt, ScriptedLocation } from '@test/platform/location';
import { MemorySecureStorage } from '@test/platform/secure_storage';

import { LOCATION_DISCLOSURE_SEEN_KEY } from './ensure_location_permission';
import { seedMapCameraFromDevice } from './seed_map_camera';

function setUp(permission: LocationPermission = 'whileInUse') {
  const location = new ScriptedLocation(permission, 'denied');
  // The two readings differ on purpose: a recorded point tells which of them caused the call.
  location.lastKnown = positionAt(51.45, -2.58);
  location.current = positionAt(51.46, -2.6);
  // The disclosure was accepted before, so no dialog is needed to reach the system prompt.
  const secureStorage = new MemorySecureStorage({ [LOCATION_DISCLOSURE_SEEN_KEY]: 'true' });
  const move = jest.fn((point: LatLngPoint, zoom: number) => ({ point, zoom }));
  return { location, secureStorage, move };
}

describe('seedMapCameraFromDevice', () => {
  it('moves to the last known, then the current position, at zoom 12', async () => {
    const { location, secureStorage, move } = setUp();
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => true },
      { move, hasStartPlace: () => false },
    );
    expect(move.mock.calls).toEqual([
      [new LatLngPoint(51.45, -2.58), 12],
      [new LatLngPoint(51.46, -2.6), 12],
    ]);
    // The limit is written out rather than imported, so changing `DEVICE_POSITION_TIME_LIMIT_MS`
    // fails here. The single entry also shows that only one fresh reading is requested.
    expect(location.currentOptions).toEqual([{ accuracy: 'medium', timeLimitMs: 10_000 }]);
  });

  it('stops moving once a start place is chosen, or the form has gone', async () => {
    const { location, secureStorage, move } = setUp();
    // The user picks a start place while the fresh reading is on its way.
    let chosen = false;
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => true },
      {
        move: (point, zoom) => {
          // Set inside the first move: `hasStartPlace` is still false for 51.45 and already true
          // when 51.46 arrives, so only the first point moves the map.
          chosen = true;
          return move(point, zoom);
        },
        hasStartPlace: () => chosen,
      },
    );
    expect(move.mock.calls).toEqual([[new LatLngPoint(51.45, -2.58), 12]]);
    move.mockClear();

    // The permission is already granted, so being off screen does not end the run early; it is the
    // `mounted` check made for each reading that drops both points.
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => false },
      { move, hasStartPlace: () => false },
    );
    expect(move).not.toHaveBeenCalled();
  });

  it('reports every reading while on screen, also once a start place holds the map', async () => {
    const { location, secureStorage, move } = setUp();
    const onPosition = jest.fn();
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => true },
      { move, hasStartPlace: () => true, onPosition },
    );
    // `onPosition` is called before `hasStartPlace` is consulted, so both points are reported
    // although neither moves the map.
    expect(onPosition.mock.calls).toEqual([
      [new LatLngPoint(51.45, -2.58)],
      [new LatLngPoint(51.46, -2.6)],
    ]);
    expect(move).not.toHaveBeenCalled();

    onPosition.mockClear();
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => false },
      { move, hasStartPlace: () => false, onPosition },
    );
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('reads no position without the permission', async () => {
    const { location, secureStorage, move } = setUp('denied');
    await seedMapCameraFromDevice(
      { location, secureStorage, mounted: () => true },
      { move, hasStartPlace: () => false },
    );
    // A plain 'denied' still leads to the system prompt, unlike 'deniedForever'. The list ending
    // there proves that neither position was read.
    expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
    expect(move).not.toHaveBeenCalled();
  });

  it('keeps the first move when the fresh reading fails, and fails silently', async () => {
    const { location, secureStorage, move } = setUp();
    // Only the second reading fails; the last known position has been applied by then, and the
    // move is not undone.
    location.failNext('currentPosition');
    await expect(
      seedMapCameraFromDevice(
        { location, secureStorage, mounted: () => true },
        { move, hasStartPlace: () => false },
      ),
    ).resolves.toBeUndefined();
    expect(move.mock.calls).toEqual([[new LatLngPoint(51.45, -2.58), 12]]);
  });
});
