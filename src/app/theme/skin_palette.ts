import { alphaOf, argbFromChannels, blueOf, greenOf, redOf, type Argb } from './argb';

const MAX_DARK_LIGHTNESS = 0.85;
const DARK_SATURATION_FACTOR = 0.9;

/** The three colours of a skin; the dark-mode variants are derived from them on every read. */
export class SkinPalette {
  constructor(
    readonly primary: Argb,
    readonly accent: Argb,
    readonly secondary: Argb,
  ) {}

  get primaryDark(): Argb {
    return SkinPalette._darken(this.primary);
  }

  get accentDark(): Argb {
    return SkinPalette._darken(this.accent, { lightnessBoost: 0.18 });
  }

  get secondaryDark(): Argb {
    return SkinPalette._darken(this.secondary);
  }

  /**
   * The dark-mode rule: lighter (capped at 0.85 lightness, so a very light input comes out
   * darker) and slightly less saturated, with hue and alpha kept.
   */
  static _darken(color: Argb, { lightnessBoost = 0.3 }: { lightnessBoost?: number } = {}): Argb {
    const hsl = toHsl(color);
    const lightness = clamp(hsl.lightness + lightnessBoost, 0, MAX_DARK_LIGHTNESS);
    const saturation = clamp(hsl.saturation * DARK_SATURATION_FACTOR, 0, 1);
    return fromHsl(alphaOf(color), hsl.hue, saturation, lightness);
  }
}

interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: Argb): Hsl {
  const red = redOf(color) / 255;
  const green = greenOf(color) / 255;
  const blue = blueOf(color) / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = 60 * positiveModulo((green - blue) / delta, 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Greys (black and white included) have no saturation; the quotient would be 0 / 0 for black.
  const saturation = delta === 0 ? 0 : clamp(delta / (1 - Math.abs(2 * lightness - 1)), 0, 1);
  return { hue, saturation, lightness };
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, second, 0];
  else if (sector < 2) rgb = [second, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, second];
  else if (sector < 4) rgb = [0, second, chroma];
  else if (sector < 5) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  // Channels are never negative here, so Math.round's halves-upward is the rounding wanted.
  const channel = (value: number) => Math.round((value + match) * 255);
  return argbFromChannels(alpha, channel(rgb[0]), channel(rgb[1]), channel(rgb[2]));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}
