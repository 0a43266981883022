import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { MapGlyph } from '@/platform/map_view/types';

export type { MapGlyph } from '@/platform/map_view/types';

/** One marker on an `AppMapView`. */
export interface MapPin {
  readonly point: LatLngPoint;
  readonly icon: MapGlyph;
  /** A colour in style form; the active skin's accent when absent. */
  readonly color?: string;
  /** Degrees clockwise (a vehicle passes its heading); 0 when absent. */
  readonly rotation?: number;
}
