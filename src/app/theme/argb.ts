/** A colour as a 32-bit ARGB integer (0xAARRGGBB), the form the palettes are written in. */
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: Argb): number {
  return argb & 0xff;
}

/** Channels are taken modulo 256; the result is unsigned. */
export function argbFromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/** The style form: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const alpha = alphaOf(argb);
  if (alpha === 0xff) {
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  return rgba(redOf(argb), greenOf(argb), blueOf(argb), alpha / 255);
}

const HEX_COLOR = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/** The opaque colour of a "#RRGGBB" text (a "#RRGGBBAA" text loses its alpha). */
export function argbFromHex(color: string): Argb {
  const match = HEX_COLOR.exec(color);
  if (match === null || match[1] === undefined) {
    throw new Error(`not a #RRGGBB colour: ${JSON.stringify(color)}`);
  }
  return (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
}

/**
 * The colour at the given opacity (0 to 1), for tints and pills. Takes the "#RRGGBB" or
 * "#RRGGBBAA" texts that `cssColor` and the theme produce; anything else is a programming error.
 */
export function withOpacity(color: string, opacity: number): string {
  const argb = argbFromHex(color);
  const clamped = Math.min(1, Math.max(0, opacity));
  return rgba(redOf(argb), greenOf(argb), blueOf(argb), clamped);
}

/**
 * The colour moved toward opaque black by `amount` (0 keeps it, 1 gives black), every channel
 * alpha included, as a linear blend of the two colours.
 */
export function shadeTowardBlack(argb: Argb, amount: number): Argb {
  const t = Math.min(1, Math.max(0, amount));
  const toward = (channel: number, target: number) => Math.round(channel + (target - channel) * t);
  return argbFromChannels(
    toward(alphaOf(argb), 0xff),
    toward(redOf(argb), 0),
    toward(greenOf(argb), 0),
    toward(blueOf(argb), 0),
  );
}

/** `top` laid over `bottom` at `opacity`, as one opaque colour. */
export function blend(top: Argb, bottom: Argb, opacity: number): Argb {
  const mix = (a: number, b: number) => Math.round(a * opacity + b * (1 - opacity));
  return argbFromChannels(
    0xff,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

function rgba(red: number, green: number, blue: number, alpha: number): string {
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
