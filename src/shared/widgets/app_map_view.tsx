import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appColorsOf } from '@/app/theme/app_colors';
import { useSkin } from '@/app/theme/skin_provider';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { PlatformMapView } from '@/platform/map_view';
import { normalizeLatLng } from '@/shared/utils/map_coordinates';

import { AppMapController } from './app_map_controller';
import { resolveMarkers, routePolylines } from './map_layers';
import type { MapPin } from './map_pin';

export interface AppMapViewProps {
  /** Where the camera starts; a later change does not move it (`AppMapController.move` does). */
  readonly center: LatLngPoint;
  readonly zoom: number;
  /**
   * The markers are rebuilt when this is a different list, not when its contents change: pass a
   * new list to change a pin.
   */
  readonly pins: readonly MapPin[];
  /** Drawn when it has two points or more. */
  readonly route?: readonly LatLngPoint[] | null;
  /** Called with a new controller each time the map is ready. */
  readonly onMapCreated?: (controller: AppMapController) => void;
  /** Taps on the map, as the map reports them. */
  readonly onTap?: (point: LatLngPoint) => void;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the map, which it meets as one image; "Map" when absent. */
  readonly label?: string;
}

/** The app's one map: pins, an optional route in the skin's accent, camera moves, taps. */
export function AppMapView(props: AppMapViewProps) {
  const { pins, route, onTap } = props;
  const skin = useSkin();
  const accent = skin.palette.accent;
  const [initialCamera] = useState(() => {
    const center = normalizeLatLng(props.center);
    return { center: { lat: center.lat, lng: center.lng }, zoom: props.zoom };
  });
  // Markers follow the list object, not its contents, and a pin that takes the accent keeps the
  // colour of the moment its list arrived: rebuilding them at every render would redraw every
  // marker view on each camera or skin change.
  const [resolved, setResolved] = useState(() => ({
    pins,
    markers: resolveMarkers(pins, appColorsOf(skin).orangeAccent),
  }));
  if (resolved.pins !== pins) {
    setResolved({ pins, markers: resolveMarkers(pins, appColorsOf(skin).orangeAccent) });
  }
  const polylines = routePolylines(route, accent);

  return (
    <View style={props.style} accessible role="img" accessibilityLabel={props.label ?? 'Map'}>
      <PlatformMapView
        testID="app_map_view"
        style={styles.fill}
        initialCamera={initialCamera}
        markers={resolved.markers}
        polylines={polylines}
        myLocationEnabled={props.myLocationEnabled}
        myLocationButtonEnabled={props.myLocationButtonEnabled}
        onReady={(map) => props.onMapCreated?.(new AppMapController(map))}
        onPress={
          onTap === undefined ? undefined : (point) => onTap(new LatLngPoint(point.lat, point.lng))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
