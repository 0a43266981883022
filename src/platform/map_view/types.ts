import type { StyleProp, ViewStyle } from 'react-native';

import type { AppIconName } from '@/shared/widgets/app_icon';

/** A marker's glyph: one of the app's icon names. */
export type MapGlyph = AppIconName;

/** A position in degrees, already brought into range by the caller. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface PlatformCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/** One marker, drawn as its glyph in its colour, centred on its point. */
export interface PlatformMarker {
  readonly id: string;
  readonly point: GeoPoint;
  readonly glyph: MapGlyph;
  readonly color: string;
  /** Degrees clockwise. */
  readonly rotation: number;
}

/** One solid line with round caps and joints. */
export interface PlatformPolyline {
  readonly id: string;
  readonly points: readonly GeoPoint[];
  readonly width: number;
  readonly zIndex: number;
  readonly color: string;
}

/** What a ready map offers its owner. */
export interface PlatformMapHandle {
  /** Animates the camera to `center` at `zoom`. */
  animateCamera(center: GeoPoint, zoom: number): Promise<void>;
}

export interface PlatformMapProps {
  /** Where the camera starts; later changes do not move it. */
  readonly initialCamera: PlatformCamera;
  readonly markers: readonly PlatformMarker[];
  readonly polylines: readonly PlatformPolyline[];
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  /** Called each time the map becomes ready, with a handle valid while it stays on screen. */
  readonly onReady: (map: PlatformMapHandle) => void;
  /** Taps on the map, where it was tapped; taps are not listened to when absent. */
  readonly onPress?: (point: GeoPoint) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Glyphs are drawn this many points square, like the marker pictures they stand for. */
export const MARKER_SIZE = 40;
