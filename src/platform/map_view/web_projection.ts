import type { GeoPoint, PlatformCamera } from './types';

/** The width in points of the whole world at zoom 0, as on tiled web maps. */
const TILE_SIZE = 256;
// Web Mercator leaves out the poles.
const MAX_LATITUDE = 85.05112878;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

function toWorld(point: GeoPoint, zoom: number): ScreenPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where `point` falls in a view of `size` whose centre shows the camera's target. */
export function project(point: GeoPoint, camera: PlatformCamera, size: ViewSize): ScreenPoint {
  const world = toWorld(point, camera.zoom);
  const centre = toWorld(camera.center, camera.zoom);
  return { x: world.x - centre.x + size.width / 2, y: world.y - centre.y + size.height / 2 };
}

/** The point shown at `screen` in a view of `size`; the inverse of `project`. */
export function unproject(screen: ScreenPoint, camera: PlatformCamera, size: ViewSize): GeoPoint {
  const worldWidth = worldSize(camera.zoom);
  const centre = toWorld(camera.center, camera.zoom);
  const x = centre.x + screen.x - size.width / 2;
  const y = centre.y + screen.y - size.height / 2;
  const mercator = Math.PI * (1 - (2 * y) / worldWidth);
  return {
    lat: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
    lng: (x / worldWidth) * 360 - 180,
  };
}
