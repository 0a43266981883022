import { argbFromChannels, blueOf, greenOf, redOf, type Argb } from './argb';

/**
 * The Material 3 colour roles generated from one seed colour ("tonal spot": the seed's hue at a
 * moderate chroma for primary, muted for secondary and the neutrals, hue + 60 for tertiary).
 *
 * Tonal palettes are built in CIE LCh: a tone is the L* lightness, as in Material's own palettes,
 * while hue and chroma are measured in LCh rather than CAM16. The roles come out close to the
 * toolkit-generated ones without carrying a colour-appearance model.
 */
export interface SeedScheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant: Argb;
  onSurfaceVariant: Argb;
  outline: Argb;
  outlineVariant: Argb;
  inverseSurface: Argb;
  inverseOnSurface: Argb;
  inversePrimary: Argb;
  shadow: Argb;
  scrim: Argb;
}

type Palette = (tone: number) => Argb;

export function schemeFromSeed(seed: Argb, dark: boolean): SeedScheme {
  const hue = labOf(seed).hue;
  const primary = tonalPalette(hue, 36);
  const secondary = tonalPalette(hue, 16);
  const tertiary = tonalPalette(hue + 60, 24);
  const neutral = tonalPalette(hue, 6);
  const neutralVariant = tonalPalette(hue, 8);
  const error = tonalPalette(25, 84);
  const t = dark ? DARK_TONES : LIGHT_TONES;
  return {
    primary: primary(t.accent),
    onPrimary: primary(t.onAccent),
    primaryContainer: primary(t.container),
    onPrimaryContainer: primary(t.onContainer),
    secondary: secondary(t.accent),
    onSecondary: secondary(t.onAccent),
    secondaryContainer: secondary(t.container),
    onSecondaryContainer: secondary(t.onContainer),
    tertiary: tertiary(t.accent),
    onTertiary: tertiary(t.onAccent),
    tertiaryContainer: tertiary(t.container),
    onTertiaryContainer: tertiary(t.onContainer),
    error: error(t.accent),
    onError: error(t.onAccent),
    errorContainer: error(t.container),
    onErrorContainer: error(t.onContainer),
    background: neutral(t.surface),
    onBackground: neutral(t.onSurface),
    surface: neutral(t.surface),
    onSurface: neutral(t.onSurface),
    surfaceVariant: neutralVariant(t.surfaceVariant),
    onSurfaceVariant: neutralVariant(t.onSurfaceVariant),
    outline: neutralVariant(t.outline),
    outlineVariant: neutralVariant(t.outlineVariant),
    inverseSurface: neutral(t.inverseSurface),
    inverseOnSurface: neutral(t.inverseOnSurface),
    inversePrimary: primary(t.inversePrimary),
    shadow: neutral(0),
    scrim: neutral(0),
  };
}

const LIGHT_TONES = {
  accent: 40,
  onAccent: 100,
  container: 90,
  onContainer: 10,
  surface: 98,
  onSurface: 10,
  surfaceVariant: 90,
  onSurfaceVariant: 30,
  outline: 50,
  outlineVariant: 80,
  inverseSurface: 20,
  inverseOnSurface: 95,
  inversePrimary: 80,
};

const DARK_TONES: typeof LIGHT_TONES = {
  accent: 80,
  onAccent: 20,
  container: 30,
  onContainer: 90,
  surface: 6,
  onSurface: 90,
  surfaceVariant: 30,
  onSurfaceVariant: 80,
  outline: 60,
  outlineVariant: 30,
  inverseSurface: 90,
  inverseOnSurface: 20,
  inversePrimary: 40,
};

/** Each tone at the given hue with as much of `chroma` as sRGB can show at that lightness. */
function tonalPalette(hueDegrees: number, chroma: number): Palette {
  const cache = new Map<number, Argb>();
  return (tone) => {
    let color = cache.get(tone);
    if (color === undefined) {
      color = colorAt(hueDegrees, chroma, tone);
      cache.set(tone, color);
    }
    return color;
  };
}

function colorAt(hueDegrees: number, chroma: number, tone: number): Argb {
  if (tone <= 0) return 0xff000000;
  if (tone >= 100) return 0xffffffff;
  const radians = (hueDegrees * Math.PI) / 180;
  const rgbAt = (c: number) => linearRgbOfLab(tone, c * Math.cos(radians), c * Math.sin(radians));
  let low = 0;
  let high = chroma;
  if (!inGamut(rgbAt(high))) {
    for (let i = 0; i < 20; i++) {
      const mid = (low + high) / 2;
      if (inGamut(rgbAt(mid))) low = mid;
      else high = mid;
    }
    high = low;
  }
  const [r, g, b] = rgbAt(high);
  return argbFromChannels(0xff, toSrgbChannel(r), toSrgbChannel(g), toSrgbChannel(b));
}

// sRGB (D65) <-> CIE L*a*b*.
const WHITE = [0.95047, 1, 1.08883] as const;
const EPSILON = 6 / 29;

function labOf(color: Argb): { lightness: number; hue: number } {
  const r = toLinear(redOf(color));
  const g = toLinear(greenOf(color));
  const b = toLinear(blueOf(color));
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WHITE[0];
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WHITE[1];
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WHITE[2];
  const fy = labF(y);
  const a = 500 * (labF(x) - fy);
  const bb = 200 * (fy - labF(z));
  const hue = (Math.atan2(bb, a) * 180) / Math.PI;
  return { lightness: 116 * fy - 16, hue: hue < 0 ? hue + 360 : hue };
}

function linearRgbOfLab(lightness: number, a: number, b: number): [number, number, number] {
  const fy = (lightness + 16) / 116;
  const x = labFInverse(fy + a / 500) * WHITE[0];
  const y = labFInverse(fy) * WHITE[1];
  const z = labFInverse(fy - b / 200) * WHITE[2];
  return [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
}

function labF(t: number): number {
  return t > EPSILON ** 3 ? Math.cbrt(t) : t / (3 * EPSILON ** 2) + 4 / 29;
}

function labFInverse(t: number): number {
  return t > EPSILON ? t ** 3 : 3 * EPSILON ** 2 * (t - 4 / 29);
}

function inGamut(rgb: [number, number, number]): boolean {
  return rgb.every((channel) => channel >= -1e-4 && channel <= 1 + 1e-4);
}

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgbChannel(linear: number): number {
  const c = Math.min(1, Math.max(0, linear));
  const srgb = c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  return Math.round(srgb * 255);
}
