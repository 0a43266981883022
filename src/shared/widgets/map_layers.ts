import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import {
  alphaOf,
  argbFromChannels,
  blueOf,
  cssColor,
  greenOf,
  redOf,
  type Argb,
} from '@/app/theme/argb';
import type { PlatformMarker, PlatformPolyline } from '@/platform/map_view/types';
import { normalizeLatLng } from '@/shared/utils/map_coordinates';

import type { MapPin } from './map_pin';

/**
 * The markers for `pins`, in order, with ids pin_0, pin_1, ...; a pin without a colour takes
 * `accent`, the accent of the moment the markers are made.
 */
export function resolveMarkers(pins: readonly MapPin[], accent: string): PlatformMarker[] {
  return pins.map((pin, i) => ({
    id: `pin_${i}`,
    point: normalizeLatLng(pin.point),
    glyph: pin.icon,
    color: pin.color ?? accent,
    rotation: pin.rotation ?? 0,
  }));
}

const CASING_LIGHTNESS_FACTOR = 0.42;
const CASING_SATURATION_FACTOR = 0.9;

/**
 * The route's two lines, casing under line, or none for fewer than two points: a line in the
 * accent colour on a darker, slightly greyer band 2 points wider each side.
 */
export function routePolylines(
  route: readonly LatLngPoint[] | null | undefined,
  accent: Argb,
): PlatformPolyline[] {
  if (route === null || route === undefined || route.length < 2) return [];
  const points = route.map(normalizeLatLng);
  return [
    { id: 'route_casing', points, width: 11, zIndex: 0, color: cssColor(routeCasingColor(accent)) },
    { id: 'route', points, width: 7, zIndex: 1, color: cssColor(accent) },
  ];
}

/** The accent with its lightness times 0.42 and saturation times 0.9; hue and opacity kept. */
export function routeCasingColor(accent: Argb): Argb {
  const { hue, saturation, lightness } = toHsl(accent);
  return fromHsl(
    alphaOf(accent),
    hue,
    clamp(saturation * CASING_SATURATION_FACTOR),
    clamp(lightness * CASING_LIGHTNESS_FACTOR),
  );
}

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

function toHsl(color: Argb): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  let hue: number;
  if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return {
    hue: hue % 360,
    saturation: clamp(delta / (1 - Math.abs(2 * lightness - 1))),
    lightness,
  };
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const match = lightness - chroma / 2;
  const channel = (value: number) => Math.round((value + match) * 255);
  return argbFromChannels(alpha, channel(r), channel(g), channel(b));
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
