import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { MapPlaceholder, mapsApiKeyConfigured } from './map_placeholder';
import { MarkerGlyph } from './marker_glyph';
import type { GeoPoint, PlatformMapHandle, PlatformMapProps, PlatformMarker } from './types';

export type {
  GeoPoint,
  MapGlyph,
  PlatformCamera,
  PlatformMapHandle,
  PlatformMapProps,
  PlatformMarker,
  PlatformPolyline,
} from './types';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };
const CENTRE = { x: 0.5, y: 0.5 };
// Google Maps snapshots a custom marker view; while it tracks changes it keeps re-snapshotting,
// which costs frames. This is long enough for the loaded glyph to be drawn once.
const MARKER_DRAW_MS = 500;

const latLng = (point: GeoPoint) => ({ latitude: point.lat, longitude: point.lng });

function handleOf(map: MapView): PlatformMapHandle {
  return {
    animateCamera: async (center, zoom) => map.animateCamera({ center: latLng(center), zoom }),
  };
}

function PinMarker({ marker }: { marker: PlatformMarker }) {
  const [tracking, setTracking] = useState(true);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A glyph drawn before its font has loaded is blank: keep tracking until it can be drawn.
    void loadAppIconFont()
      .catch(() => undefined)
      .then(() => {
        if (live) timer = setTimeout(() => setTracking(false), MARKER_DRAW_MS);
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <Marker
      testID={`app_map_view.marker.${marker.id}`}
      identifier={marker.id}
      coordinate={latLng(marker.point)}
      anchor={CENTRE}
      rotation={marker.rotation}
      opacity={1}
      draggable={false}
      flat={false}
      zIndex={0}
      tracksViewChanges={tracking}
    >
      <MarkerGlyph glyph={marker.glyph} color={marker.color} />
    </Marker>
  );
}

/** The Google map on Android; a placeholder, and no handle, in a build without a Maps key. */
export function PlatformMapView(props: PlatformMapProps) {
  if (!mapsApiKeyConfigured()) return <MapPlaceholder style={props.style} testID={props.testID} />;
  return <GoogleMapView {...props} />;
}

function GoogleMapView(props: PlatformMapProps) {
  const { initialCamera, markers, polylines, onPress } = props;
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      testID={props.testID}
      style={props.style ?? StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: latLng(initialCamera.center),
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      liteMode={false}
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
      mapPadding={NO_PADDING}
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={props.myLocationButtonEnabled}
      onMapReady={() => {
        // The handler of the latest render: the one current when the map reports readiness.
        if (map.current !== null) props.onReady(handleOf(map.current));
      }}
      onPress={
        onPress === undefined
          ? undefined
          : (event) => {
              const { latitude, longitude } = event.nativeEvent.coordinate;
              onPress({ lat: latitude, lng: longitude });
            }
      }
    >
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          testID={`app_map_view.polyline.${line.id}`}
          coordinates={line.points.map(latLng)}
          strokeWidth={line.width}
          strokeColor={line.color}
          zIndex={line.zIndex}
          lineCap="round"
          lineJoin="round"
          geodesic={false}
          tappable={false}
        />
      ))}
      {markers.map((marker) => (
        // A marker whose look changes is a new view, drawn (and snapshotted) afresh.
        <PinMarker key={`${marker.id}:${marker.glyph}:${marker.color}`} marker={marker} />
      ))}
    </MapView>
  );
}
