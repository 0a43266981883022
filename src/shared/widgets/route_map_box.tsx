import { StyleSheet, View } from 'react-native';

import type { LatLngPoint } from '@/core/api/models/lat_lng_point';

import type { AppMapController } from './app_map_controller';
import { AppMapView } from './app_map_view';
import type { MapPin } from './map_pin';

/**
 * A map in a rounded box of a fixed height, showing a route and its pins; the device's own
 * position and its button only with `showOwnLocation`.
 */
export function RouteMapBox({
  center,
  zoom,
  pins,
  route,
  height,
  showOwnLocation = false,
  onMapCreated,
  onTap,
}: {
  center: LatLngPoint;
  zoom: number;
  pins: readonly MapPin[];
  route: readonly LatLngPoint[] | null;
  height: number;
  showOwnLocation?: boolean;
  onMapCreated?: (controller: AppMapController) => void;
  onTap?: (point: LatLngPoint) => void;
}) {
  return (
    <View style={[styles.box, { height }]}>
      <AppMapView
        center={center}
        zoom={zoom}
        pins={pins}
        route={route}
        myLocationEnabled={showOwnLocation}
        myLocationButtonEnabled={showOwnLocation}
        onMapCreated={onMapCreated}
        onTap={onTap}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
});
