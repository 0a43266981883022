/*
 * Checks which position an emergency alert is raised with and how the position for its first extra
 * post is found. Each table row scripts a ScriptedLocation, runs one function on it, then compares
 * both the result and the ordered list of device calls. The call list matters as much as the
 * result: it shows that permission is settled before a position is read, and that no step runs
 * once an earlier one has decided the outcome.
 */
import type { DevicePosition, LocationPermission } from '@/platform/location/types';
import { positionAt, ScriptedLocation } from '@test/platform/location';

import { alertPosition, resolvePosition } from './emergency_alert';

/**
 * LAST and FRESH differ in both coordinates, so a matching result also tells which source it came
 * from.
 */
const LAST = positionAt(51.44, -2.6);
const FRESH = positionAt(51.46, -2.57);

describe('alertPosition', () => {
  it.each<{
    name: string;
    given: [number | null, number | null];
    lastKnown: DevicePosition | null | 'unreadable';
    sent: { lat: number | null; lng: number | null };
  }>([
    {
      name: "the screen's position when it has both values",
      given: [51.5, -2.5],
      lastKnown: LAST,
      sent: { lat: 51.5, lng: -2.5 },
    },
    {
      name: 'the last known position when the screen has none',
      given: [null, null],
      lastKnown: LAST,
      sent: { lat: LAST.latitude, lng: LAST.longitude },
    },
    {
      name: 'the last known position when the screen has only one value',
      given: [51.5, null],
      lastKnown: LAST,
      sent: { lat: LAST.latitude, lng: LAST.longitude },
    },
    {
      name: 'nothing when the device knows no position',
      given: [51.5, null],
      lastKnown: null,
      sent: { lat: null, lng: null },
    },
    {
      name: "the screen's values as they are when the last position cannot be read",
      given: [51.5, null],
      lastKnown: 'unreadable',
      sent: { lat: 51.5, lng: null },
    },
  ])('$name', async ({ given: [lat, lng], lastKnown, sent }) => {
    const location = new ScriptedLocation();
    // The failure has to be scripted before the call under test, which then falls back to the
    // screen's own values, here 51.5 and null.
    if (lastKnown === 'unreadable') location.failNext('lastKnownPosition');
    else location.lastKnown = lastKnown;
    expect(await alertPosition(location, lat, lng)).toEqual(sent);
    // With both values given, the device must not be consulted at all. Otherwise it is asked once,
    // and a failed read is not repeated.
    expect(location.calls).toEqual(lat !== null && lng !== null ? [] : ['lastKnownPosition']);
  });
});

describe('resolvePosition', () => {
  it.each<{
    name: string;
    permission: LocationPermission;
    /**
     * The reply to the permission request. Rows without it expect no request to be made.
     */
    answer?: LocationPermission;
    lastKnown?: DevicePosition;
    currentFails?: boolean;
    position: DevicePosition | null;
    approximateOnly?: boolean;
    /**
     * The exact calls in order, so an extra prompt or a needless fix fails the row even when the
     * position is right.
     */
    asked: string[];
  }>([
    {
      name: 'allowed, with a last known position',
      permission: 'whileInUse',
      lastKnown: LAST,
      position: LAST,
      asked: ['checkPermission', 'lastKnownPosition'],
    },
    {
      name: 'allowed, without a last known position: a fresh fix',
      permission: 'whileInUse',
      position: FRESH,
      asked: ['checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'denied, then granted when asked once',
      permission: 'denied',
      answer: 'whileInUse',
      position: FRESH,
      asked: ['checkPermission', 'requestPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'denied, and denied again when asked',
      permission: 'denied',
      answer: 'denied',
      position: null,
      asked: ['checkPermission', 'requestPermission'],
    },
    {
      name: 'not known, then refused for good when asked',
      permission: 'unableToDetermine',
      answer: 'deniedForever',
      position: null,
      asked: ['checkPermission', 'requestPermission'],
    },
    {
      name: 'denied for good: not asked',
      permission: 'deniedForever',
      position: null,
      asked: ['checkPermission'],
    },
    {
      name: 'approximate only, still when asked: the blurred position all the same',
      permission: 'approximate',
      answer: 'approximate',
      position: FRESH,
      approximateOnly: true,
      asked: ['checkPermission', 'requestPermission', 'lastKnownPosition', 'currentPosition'],
    },
    {
      name: 'approximate, then precise when asked',
      permission: 'approximate',
      answer: 'whileInUse',
      lastKnown: LAST,
      position: LAST,
      asked: ['checkPermission', 'requestPermission', 'lastKnownPosition'],
    },
    {
      name: 'a fix that fails',
      permission: 'whileInUse',
      currentFails: true,
      position: null,
      asked: ['checkPermission', 'lastKnownPosition', 'currentPosition'],
    },
  ])(
    '$name',
    async ({ permission, answer, lastKnown, currentFails, position, approximateOnly, asked }) => {
      const location = new ScriptedLocation(permission, answer);
      // A row that leaves out lastKnown stands for a device that knows no position, which is what
      // pushes resolvePosition on to a fresh fix.
      location.lastKnown = lastKnown ?? null;
      location.current = FRESH;
      // Only the fresh fix fails here. With no last known position either, resolvePosition turns
      // the error into a null position instead of throwing.
      if (currentFails === true) location.failNext('currentPosition');
      expect(await resolvePosition(location)).toEqual({
        position,
        approximateOnly: approximateOnly ?? false,
      });
      expect(location.calls).toEqual(asked);
      if (asked.includes('currentPosition')) {
        // One fix and no second try. The limit is written out as 8000, so a change to
        // SEED_FIX_TIME_LIMIT_MS shows up here.
        expect(location.currentOptions).toEqual([{ accuracy: 'high', timeLimitMs: 8000 }]);
      }
    },
  );
});
