import { processColor } from 'react-native';

/**
 * The part of the npm colour library that the UI toolkit and the navigation library call:
 * parsing of hex, rgb(a), hsl(a) and named colours, alpha(), fade(), mix(), lighten(), darken(),
 * isLight() / isDark(), and the rgb().string() / hex() outputs, computed as the library computes
 * them (its rounding included), so their colours come out the same to the last digit. The named
 * colours come from the platform's own colour table instead of a second copy of it.
 */

type Model = 'rgb' | 'hsl';
type Limit = (value: number) => number;
type Channels = readonly [number, number, number];
/** The channels with alpha last. */
type Parsed = readonly [number, number, number, number];

/** How bright a colour looks on a 0 to 255 scale; below 128 it counts as dark. */
export type Brightness = (red: number, green: number, blue: number) => number;

const upTo =
  (max: number): Limit =>
  (value) =>
    Math.max(0, Math.min(max, value));
const hue: Limit = (value) => ((value % 360) + 360) % 360;

const LIMITS: Record<Model, readonly [Limit, Limit, Limit]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
};

export class LibraryColor {
  /**
   * Made by of(), which keeps the channels in range; lighten() and darken() leave the lightness as
   * it comes out, as the library does, until the next colour made from theirs.
   */
  private constructor(
    private readonly model: Model,
    private readonly channels: Channels,
    private readonly valpha: number,
    private readonly brightness: Brightness,
  ) {}

  static of(
    model: Model,
    [x, y, z]: readonly number[],
    alpha: number,
    brightness: Brightness,
  ): LibraryColor {
    const [limitX, limitY, limitZ] = LIMITS[model];
    return new LibraryColor(
      model,
      [limitX(x ?? 0), limitY(y ?? 0), limitZ(z ?? 0)],
      Math.max(0, Math.min(1, alpha)),
      brightness,
    );
  }

  alpha(): number;
  alpha(value: number): LibraryColor;
  alpha(value?: number): number | LibraryColor {
    if (value === undefined) return this.valpha;
    return this.with(this.channels, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): LibraryColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  rgb(): LibraryColor {
    if (this.model === 'rgb') return this.with(this.channels, this.valpha);
    return LibraryColor.of('rgb', rgbFromHsl(this.channels), this.valpha, this.brightness);
  }

  hsl(): LibraryColor {
    if (this.model === 'hsl') return this.with(this.channels, this.valpha);
    return LibraryColor.of('hsl', hslFromRgb(this.channels), this.valpha, this.brightness);
  }

  lighten(ratio: number): LibraryColor {
    return this.hsl().withLightness((l) => l + l * ratio);
  }

  darken(ratio: number): LibraryColor {
    return this.hsl().withLightness((l) => l - l * ratio);
  }

  /** The library's mix: the weight is the share of the other colour (half when left out). */
  mix(other: LibraryColor, weight?: number): LibraryColor {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.channels;
    const [r2, g2, b2] = color2.channels;
    return LibraryColor.of(
      'rgb',
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      color1.valpha * p + color2.valpha * (1 - p),
      this.brightness,
    );
  }

  isDark(): boolean {
    const [red, green, blue] = this.rgb().channels;
    return this.brightness(red, green, blue) < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** "rgb(r, g, b)" / "rgba(r, g, b, a)", or "hsl(…)" / "hsla(…)" for a colour in that model. */
  string(): string {
    const [x, y, z] = this.round(1).channels;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [Math.round(x), Math.round(y), Math.round(z)];
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  /** "#RRGGBB", alpha left out. */
  hex(): string {
    const digits = this.rgb()
      .round(0)
      .channels.map((value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0'));
    return `#${digits.join('')}`;
  }

  toString(): string {
    return this.string();
  }

  private with(channels: Channels, alpha: number): LibraryColor {
    return LibraryColor.of(this.model, channels, alpha, this.brightness);
  }

  private round(places: number): LibraryColor {
    const [x, y, z] = this.channels.map((value) => Number(value.toFixed(places)));
    return LibraryColor.of(this.model, [x ?? 0, y ?? 0, z ?? 0], this.valpha, this.brightness);
  }

  private withLightness(change: (lightness: number) => number): LibraryColor {
    const [h, s, l] = this.channels;
    return new LibraryColor('hsl', [h, s, change(l)], this.valpha, this.brightness);
  }
}

/** The library's entry: `color(text)`, `color(otherColor)`, and `color()` for opaque black. */
export type ColorLibrary = (input?: unknown) => LibraryColor;

export function colorLibrary(brightness: Brightness): ColorLibrary {
  return (input) => {
    // A copy, with its channels brought back into range as the library does.
    if (input instanceof LibraryColor) return input.alpha(input.alpha());
    if (input === undefined || input === null)
      return LibraryColor.of('rgb', [0, 0, 0], 1, brightness);
    if (typeof input !== 'string') {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
    }
    const parsed = parse(input);
    if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
    const [model, channels] = parsed;
    return LibraryColor.of(model, channels, channels[3], brightness);
  };
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^\w+$/;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

/** The model and its channels, or null when the text is no colour the library reads. */
function parse(text: string): [Model, Parsed] | null {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') {
    const channels = parseHsl(text);
    return channels === null ? null : ['hsl', channels];
  }
  // The library reads hwb() as a model of its own; nothing here writes one.
  if (prefix === 'hwb') return null;
  const channels = parseRgb(text);
  return channels === null ? null : ['rgb', channels];
}

function parseRgb(text: string): Parsed | null {
  let rgba: Parsed;
  let match: RegExpExecArray | null;
  if ((match = HEX.exec(text))) {
    const [, digits = '', alpha] = match;
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    rgba = [byte(0), byte(2), byte(4), alpha === undefined ? 1 : parseInt(alpha, 16) / 255];
  } else if ((match = SHORT_HEX.exec(text))) {
    const [r = '', g = '', b = '', alpha] = match[1] ?? '';
    const byte = (digit: string) => parseInt(digit + digit, 16);
    rgba = [byte(r), byte(g), byte(b), alpha === undefined ? 1 : byte(alpha) / 255];
  } else if ((match = RGB.exec(text))) {
    const [, r = '', g = '', b = ''] = match;
    rgba = [parseInt(r, 10), parseInt(g, 10), parseInt(b, 10), alphaOf(match)];
  } else if ((match = RGB_PERCENT.exec(text))) {
    const [, r = '', g = '', b = ''] = match;
    const byte = (percent: string) => Math.round(parseFloat(percent) * 2.55);
    rgba = [byte(r), byte(g), byte(b), alphaOf(match)];
  } else if (KEYWORD.test(text)) {
    return namedColor(text);
  } else {
    return null;
  }
  const [r, g, b, a] = rgba;
  return [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), clamp(a, 0, 1)];
}

function alphaOf(match: RegExpExecArray): number {
  const [, , , , alpha, percent] = match;
  if (!alpha) return 1;
  return percent ? parseFloat(alpha) * 0.01 : parseFloat(alpha);
}

/** A CSS colour name (lower case, as the library takes them) through the platform's colour table. */
function namedColor(name: string): Parsed | null {
  const processed = processColor(name);
  if (typeof processed !== 'number') return null;
  const argb = processed >>> 0;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24 === 0 ? 0 : 1];
}

function parseHsl(text: string): Parsed | null {
  const match = HSL.exec(text);
  if (match === null) return null;
  const [, h = '', s = '', l = '', a = ''] = match;
  const alpha = parseFloat(a);
  return [
    ((parseFloat(h) % 360) + 360) % 360,
    clamp(parseFloat(s), 0, 100),
    clamp(parseFloat(l), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function hslFromRgb([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbFromHsl([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    return val * 255;
  };
  return [channel(0), channel(1), channel(2)];
}
