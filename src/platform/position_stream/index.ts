import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { appLifecycle } from '@/platform/app_lifecycle';
import { EXPO_ACCURACY, positionOf } from '@/platform/location/expo_readings';

import {
  createTaskPositionStream,
  LOCATION_TASK,
  type LocationTasks,
} from './task_position_stream';

export type {
  ForegroundServiceNotice,
  PositionStream,
  PositionStreamKey,
  PositionStreamListener,
  PositionStreamSettings,
  PositionWatch,
} from './types';

// expo-location runs a task's updates in a foreground service whose notification keeps them
// going while the app is in the background; the service ends with the app's process. Its
// notification channel is named by the library, not by the stream's notice.
const locationTasks: LocationTasks = {
  start: (task, { accuracy, distanceFilterMetres, fixIntervalMs, notice }) =>
    Location.startLocationUpdatesAsync(task, {
      accuracy: EXPO_ACCURACY[accuracy],
      distanceInterval: distanceFilterMetres,
      // Without one the platform picks its pace by accuracy (every 2 s at high accuracy).
      ...(fixIntervalMs === undefined ? {} : { timeInterval: fixIntervalMs }),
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
export const positionStream = createTaskPositionStream(locationTasks, appLifecycle);

interface LocationTaskData {
  readonly locations?: readonly Location.LocationObject[];
}

// The task must be defined when the bundle loads: the platform may start the app for it.
TaskManager.defineTask<LocationTaskData | null>(LOCATION_TASK, async ({ data, error }) => {
  positionStream.deliver(LOCATION_TASK, {
    positions: (data?.locations ?? []).map(positionOf),
    error: error === null ? null : new Error(error.message),
  });
});
