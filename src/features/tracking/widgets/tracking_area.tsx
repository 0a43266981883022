/*
 * Turns the latest value of a tracking stream into one of three views: an error text, a waiting
 * notice, or a map with a pin at the reported position. TrackingArea chooses by the stream's
 * status, so DriverMap is mounted only while there is an update to show. DriverMap derives the
 * point and the pins from that update and moves the camera through the controller that the map
 * view hands over once it is created.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { TrackingLocationUpdate } from '@/core/websocket/tracking_location_update';
import type { StreamValue } from '@/features/tracking/providers/tracking_providers';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { AppMapView } from '@/shared/widgets/app_map_view';
import type { MapPin } from '@/shared/widgets/map_pin';

export const TRACKING_ZOOM = 15;
export const WAITING_TITLE = 'Waiting for your driver to start sharing their location...';
export const WAITING_TEXT = "This updates automatically as soon as they're on the way.";
export const CONNECTION_LOST_PREFIX = 'Tracking connection lost: ';

function errorText(error: unknown): string {
  // Anything can be thrown, so a value that is no Error is turned into text instead of being read
  // for a message.
  return error instanceof Error ? error.message : String(error);
}

/** The driver's car on the map, or the wait for it, or the lost connection. */
export function TrackingArea({
  updates,
  route,
}: {
  updates: StreamValue<TrackingLocationUpdate>;
  route: readonly LatLngPoint[];
}) {
  if (updates.status === 'error') {
    return (
      <View style={styles.centred} testID="live_tracking.failed">
        <Text accessibilityLiveRegion="polite" style={styles.centredText}>
          {`${CONNECTION_LOST_PREFIX}${errorText(updates.error)}`}
        </Text>
      </View>
    );
  }
  if (updates.status === 'loading') {
    return (
      <View style={styles.centred} testID="live_tracking.waiting">
        <ActivityIndicator accessibilityLabel="Waiting" />
        <Text variant="titleMedium" style={styles.centredText}>
          {WAITING_TITLE}
        </Text>
        <Text style={[styles.centredText, styles.grey]}>{WAITING_TEXT}</Text>
      </View>
    );
  }
  return <DriverMap update={updates.value} route={route} />;
}

function DriverMap({
  update,
  route,
}: {
  update: TrackingLocationUpdate;
  route: readonly LatLngPoint[];
}) {
  const colors = useAppColors();
  // A ref, because storing the controller needs no new render. It stays null until onMapCreated
  // has run.
  const controller = useRef<AppMapController | null>(null);
  // Keyed on the update object, not its numbers: an update that repeats the same coordinates still
  // gives a new point and recentres the camera, while a re-render with the same update leaves the
  // camera alone.
  const point = useMemo(() => new LatLngPoint(update.lat, update.lng), [update]);
  const pins = useMemo<MapPin[]>(
    () => [{ point, icon: 'navigation', color: colors.tealPrimary, rotation: update.heading }],
    [point, colors.tealPrimary, update.heading],
  );
  // Each new position brings the camera along; the map's own start is the first position.
  useEffect(() => {
    // Without a controller the whole chain is skipped, catch included. A rejected move is dropped
    // so that it can't surface as an unhandled rejection. The zoom goes along with every move, so
    // it returns to 15 each time.
    controller.current?.move(point, TRACKING_ZOOM).catch(() => undefined);
  }, [point]);
  return (
    <View style={styles.map} testID="live_tracking.map">
      <AppMapView
        center={point}
        zoom={TRACKING_ZOOM}
        pins={pins}
        route={route}
        myLocationEnabled
        myLocationButtonEnabled={false}
        onMapCreated={(created) => {
          // Setting the ref runs no effect, so the first move call comes with the next new point.
          controller.current = created;
        }}
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  grey: { color: MaterialColors.grey },
  map: { flex: 1 },
});
