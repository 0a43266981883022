import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { PlatformMapHandle } from '@/platform/map_view/types';
import { normalizeLatLng } from '@/shared/utils/map_coordinates';

/** Camera moves of one `AppMapView`, valid while that map is on screen. */
export class AppMapController {
  constructor(private readonly _map: PlatformMapHandle) {}

  /** Animates the camera to `point` (brought into range) at `zoom`. */
  move(point: LatLngPoint, zoom: number): Promise<void> {
    const target = normalizeLatLng(point);
    return this._map.animateCamera({ lat: target.lat, lng: target.lng }, zoom);
  }
}
