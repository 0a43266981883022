import { StyleSheet, View } from 'react-native';

import type { LatLngPoint } from '@/core/api/models/lat_lng_point';

import { AppMapView } from './app_map_view';
import type { MapPin } from './map_pin';

/** A map in a rounded box of a fixed height, showing a route and its pins; no own location. */
export function RouteMapBox({
  center,
  zoom,
  pins,
  route,
  height,
}: {
  center: LatLngPoint;
  zoom: number;
  pins: readonly MapPin[];
  route: readonly LatLngPoint[];
  height: number;
}) {
  return (
    <View style={[styles.box, { height }]}>
      <AppMapView
        center={center}
        zoom={zoom}
        pins={pins}
        route={route}
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden' },
});
