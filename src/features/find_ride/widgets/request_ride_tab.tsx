import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { DEVICE_CAMERA_ZOOM, seedMapCameraFromDevice } from '@/core/location/seed_map_camera';
import { useLocationPermissionContext } from '@/core/location/use_ensure_location_permission';
import { AppMapView } from '@/shared/widgets/app_map_view';

import { useRequestRideTabState } from './request_ride_tab_state';

/** Where the tab's map looks before there is a pickup or a device position. */
export const REQUEST_MAP_FALLBACK = new LatLngPoint(51.5072, -0.1276);
const NO_PINS = [] as const;

/**
 * The "Request a ride" tab. Its state lives only while the tab is shown: coming back starts afresh,
 * with a new device-position lookup that centres the map while no pickup is chosen.
 */
export function RequestRideTab() {
  const state = useRequestRideTabState();
  const { pickup, deviceLocation, setDeviceLocation, mapControllerRef } = state;
  const { pageBackground } = useAppTheme().app;
  const locationContext = useLocationPermissionContext();
  const pickupRef = useRef(pickup);
  useEffect(() => {
    pickupRef.current = pickup;
  }, [pickup]);

  useEffect(() => {
    void seedMapCameraFromDevice(locationContext, {
      onPosition: setDeviceLocation,
      hasStartPlace: () => pickupRef.current !== null,
      move: (point, zoom) => mapControllerRef.current?.move(point, zoom),
    });
    // Once per tab, when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      style={{ backgroundColor: pageBackground }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="request_ride_tab"
    >
      <AppMapView
        style={styles.map}
        center={pickup ?? deviceLocation ?? REQUEST_MAP_FALLBACK}
        zoom={pickup === null ? 10 : 12}
        pins={NO_PINS}
        myLocationEnabled
        myLocationButtonEnabled
        onMapCreated={(controller) => {
          mapControllerRef.current = controller;
          if (pickupRef.current === null && deviceLocation !== null) {
            void controller.move(deviceLocation, DEVICE_CAMERA_ZOOM);
          }
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
});
