/*
 * Draws one ride offer on a map that fills its container, with optional children layered above it.
 * The offer supplies the end pins, the stop pins and the fallback line, while a known position
 * adds one more pin and becomes the map's centre. The map's controller is handed on to the caller
 * through `onMapCreated`, and nothing here keeps it.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/app/theme/app_colors';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { storedStopsOf, type RideOffer } from '@/core/api/models/ride_offer';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { AppMapView } from '@/shared/widgets/app_map_view';
import type { MapPin } from '@/shared/widgets/map_pin';

const MAP_ZOOM = 13;

interface TripMapAreaProps {
  readonly offer: RideOffer;
  readonly position: LatLngPoint | null;
  /** The line to draw; the offer's own route, or its stops joined up, when null. */
  readonly route?: readonly LatLngPoint[] | null;
  readonly onMapCreated: (controller: AppMapController) => void;
  /** Drawn over the map (banners, cards). */
  readonly children?: ReactNode;
}

/** The offer's route on the map with its ends, its stops and, once known, the car. */
export function TripMapArea({ offer, position, route, onMapCreated, children }: TripMapAreaProps) {
  const colors = useAppColors();
  // Keeps one array per offer object, because the pins below depend on it: a fresh array on each
  // render would rebuild them each time.
  const stops = useMemo(() => storedStopsOf(offer).map((stop) => stop.point), [offer]);
  const pins = useMemo<MapPin[]>(
    () => [
      { point: offer.originPoint, icon: 'map-marker-radius' },
      { point: offer.destinationPoint, icon: 'flag' },
      ...stops.map((point): MapPin => ({ point, icon: 'circle', color: colors.tealSecondary })),
      ...(position === null
        ? []
        : [{ point: position, icon: 'navigation', color: colors.tealPrimary } satisfies MapPin]),
    ],
    [offer, stops, position, colors],
  );
  // Only null or undefined falls through, so an empty `route` is kept as it is. With no route
  // points and two stops, the line has four points: origin, both stops, destination.
  const line =
    route ??
    (offer.routePoints.length > 0
      ? offer.routePoints
      : [offer.originPoint, ...stops, offer.destinationPoint]);
  return (
    <View style={styles.area}>
      <AppMapView
        center={position ?? offer.originPoint}
        zoom={MAP_ZOOM}
        pins={pins}
        route={line}
        onMapCreated={onMapCreated}
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
