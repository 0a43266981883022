/*
 * Translates between the app's location types and those of expo-location: accuracy levels going
 * in, readings coming out.
 */
import * as Location from 'expo-location';

import type { DevicePosition, LocationAccuracy } from './types';

/** expo-location's accuracy for each of ours. */
export const EXPO_ACCURACY: Readonly<Record<LocationAccuracy, Location.LocationAccuracy>> = {
  low: Location.Accuracy.Low,
  medium: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

/**
 * Null values for accuracy, heading or speed pass through unchanged; the timestamp sits beside
 * coords, not in it.
 */
export function positionOf(location: Location.LocationObject): DevicePosition {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMetres: coords.accuracy,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: location.timestamp,
  };
}
