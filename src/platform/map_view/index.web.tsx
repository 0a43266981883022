import { useEffect, useEffectEvent, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Polyline } from 'react-native-svg';

import { MarkerGlyph } from './marker_glyph';
import { MARKER_SIZE, type PlatformCamera, type PlatformMapProps } from './types';
import { project, unproject, type ViewSize } from './web_projection';

export type {
  GeoPoint,
  MapGlyph,
  PlatformCamera,
  PlatformMapHandle,
  PlatformMapProps,
  PlatformMarker,
  PlatformPolyline,
} from './types';

/**
 * The browser build's map: no tiles (no map service is reachable from it), only the pins and the
 * route drawn in place over a plain background, in the same projection as the device's map. The
 * camera moves only through the handle; the my-location layer has no counterpart here.
 */
export function PlatformMapView(props: PlatformMapProps) {
  const { markers, polylines, onPress } = props;
  const theme = useTheme();
  const [camera, setCamera] = useState<PlatformCamera>(props.initialCamera);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const reportReady = useEffectEvent(() =>
    props.onReady({ animateCamera: async (center, zoom) => setCamera({ center, zoom }) }),
  );
  useEffect(() => reportReady(), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View
      testID={props.testID}
      style={[styles.frame, { backgroundColor: theme.colors.surfaceVariant }, props.style]}
      onLayout={onLayout}
    >
      <Pressable
        testID="app_map_view.surface"
        style={StyleSheet.absoluteFill}
        disabled={onPress === undefined}
        onPress={(event) => onPress?.(unproject(pressPoint(event), camera, size))}
      />
      <Svg
        style={StyleSheet.absoluteFill}
        width={size.width}
        height={size.height}
        pointerEvents="none"
      >
        {[...polylines]
          .sort((a, b) => a.zIndex - b.zIndex)
          .map((line) => (
            <Polyline
              key={line.id}
              testID={`app_map_view.polyline.${line.id}`}
              points={line.points
                .map((point) => project(point, camera, size))
                .map(({ x, y }) => `${x},${y}`)
                .join(' ')}
              fill="none"
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
      </Svg>
      {markers.map((marker) => {
        const { x, y } = project(marker.point, camera, size);
        return (
          <View
            key={marker.id}
            testID={`app_map_view.marker.${marker.id}`}
            pointerEvents="none"
            style={[
              styles.marker,
              {
                left: x - MARKER_SIZE / 2,
                top: y - MARKER_SIZE / 2,
                transform: [{ rotate: `${marker.rotation}deg` }],
              },
            ]}
          >
            <MarkerGlyph glyph={marker.glyph} color={marker.color} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Where on the surface a press landed. In the browser react-native-web hands `onPress` the click's
 * own MouseEvent, which has no locationX: its offset within the surface, the click's target, is
 * the same point.
 */
function pressPoint({ nativeEvent }: GestureResponderEvent): { x: number; y: number } {
  const click = nativeEvent as unknown as Partial<Pick<MouseEvent, 'offsetX' | 'offsetY'>>;
  const touch = nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  return {
    x: touch.locationX ?? click.offsetX ?? Number.NaN,
    y: touch.locationY ?? click.offsetY ?? Number.NaN,
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute' },
});
