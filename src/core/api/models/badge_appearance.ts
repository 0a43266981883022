/** A colour by its four 8-bit channels. */
export class ArgbColor {
  constructor(
    /** 0xAARRGGBB. */
    readonly value: number,
  ) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The form React Native styles take. */
  get rgba(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.alpha / 255})`;
  }
}

export const DEFAULT_BADGE_COLOUR = '#CD7F32';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * The badge colour of a text such as "#CD7F32": the first "#" removed, "FF" put in front as the
 * alpha, and the result read as a hexadecimal ARGB value (only its low 32 bits count). So eight
 * digits carry their own alpha, and fewer than six leave the "FF" below the alpha bits. A text
 * that is not hexadecimal gives the default bronze.
 */
export function badgeColourFromText(text: string): ArgbColor {
  const hex = `FF${text.replace('#', '')}`;
  if (!HEX_DIGITS.test(hex)) return badgeColourFromText(DEFAULT_BADGE_COLOUR);
  return new ArgbColor(parseInt(hex.slice(-8), 16));
}

const BADGE_ICONS = {
  directions_car: 'directions-car',
  star: 'star',
  military_tech: 'military-tech',
  emoji_events: 'emoji-events',
  eco: 'eco',
  local_fire_department: 'local-fire-department',
  groups: 'groups',
  route: 'route',
  event_seat: 'event-seat',
  airline_seat_recline_normal: 'airline-seat-recline-normal',
} as const;

/** A glyph name of the Material Icons set. */
export type BadgeIconName = (typeof BADGE_ICONS)[keyof typeof BADGE_ICONS];

// A Map, so that keys such as "constructor" find nothing.
const ICONS_BY_KEY = new Map<string, BadgeIconName>(Object.entries(BADGE_ICONS));

/** The Material icon of a badge's icon key, compared exactly; any other key gives the star. */
export function badgeIconFor(key: string): BadgeIconName {
  return ICONS_BY_KEY.get(key) ?? 'star';
}
