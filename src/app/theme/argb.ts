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

/**
 * The colour at the given opacity (0 to 1), for tints and pills. Takes the "#RRGGBB" or
 * "#RRGGBBAA" texts that `cssColor` and the theme produce; anything else is a programming error.
 */
export function withOpacity(color: string, opacity: number): string {
  const match = HEX_COLOR.exec(color);
  if (match === null || match[1] === undefined) {
    throw new Error(`withOpacity takes a #RRGGBB colour, not ${JSON.stringify(color)}`);
  }
  const rgb = Number.parseInt(match[1], 16);
  const clamped = Math.min(1, Math.max(0, opacity));
  return rgba((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, clamped);
}

/** Each channel moved toward black by `amount` (0 keeps the colour, 1 gives black); alpha kept. */
export function shadeTowardBlack(argb: Argb, amount: number): Argb {
  const keep = 1 - Math.min(1, Math.max(0, amount));
  return argbFromChannels(
    alphaOf(argb),
    Math.round(redOf(argb) * keep),
    Math.round(greenOf(argb) * keep),
    Math.round(blueOf(argb) * keep),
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
