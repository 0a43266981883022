import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { EXPO_ACCURACY, positionOf } from '@/platform/location/expo_readings';

import { createTaskPositionStream, TASK_NAMES, type LocationTasks } from './task_position_stream';

export type {
  ForegroundServiceNotice,
  PositionStream,
  PositionStreamKey,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from './types';

// expo-location runs a task's updates in a foreground service whose notification keeps them
// going while the app is in the background; the service ends with the app's process.
const locationTasks: LocationTasks = {
  start: (task, { accuracy, distanceFilterMetres, notice }) =>
    Location.startLocationUpdatesAsync(task, {
      accuracy: EXPO_ACCURACY[accuracy],
      distanceInterval: distanceFilterMetres,
      foregroundService: {
        notificationTitle: notice.title,
        notificationBody: notice.text,
        killServiceOnDestroy: true,
      },
    }),
  stop: async (task) => {
    if (await Location.hasStartedLocationUpdatesAsync(task)) {
      await Location.stopLocationUpdatesAsync(task);
    }
  },
};

/** Android's position streams: expo-location updates delivered through expo-task-manager. */
export const positionStream = createTaskPositionStream(locationTasks);

interface LocationTaskData {
  readonly locations?: readonly Location.LocationObject[];
}

// Tasks must be defined when the bundle loads: the platform may start the app for one of them.
for (const task of TASK_NAMES) {
  TaskManager.defineTask<LocationTaskData | null>(task, async ({ data, error }) => {
    positionStream.deliver(task, {
      positions: (data?.locations ?? []).map(positionOf),
      error: error === null ? null : new Error(error.message),
    });
  });
}
