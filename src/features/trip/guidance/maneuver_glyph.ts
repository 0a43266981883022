import type { CommunityIconName } from '@/shared/widgets/chip_pill';

export type ManeuverGlyph = CommunityIconName;

const STRAIGHT_AHEAD: ManeuverGlyph = 'arrow-up';

/** Manoeuvre codes as the directions service writes them, matched exactly (case included). */
const GLYPHS: ReadonlyMap<string, ManeuverGlyph> = new Map(
  Object.entries({
    TURN_LEFT: 'arrow-left-top',
    TURN_SHARP_LEFT: 'arrow-left-top',
    TURN_SLIGHT_LEFT: 'arrow-top-left',
    TURN_RIGHT: 'arrow-right-top',
    TURN_SHARP_RIGHT: 'arrow-right-top',
    TURN_SLIGHT_RIGHT: 'arrow-top-right',
    // One U-turn glyph for both directions.
    UTURN_LEFT: 'arrow-u-left-top',
    UTURN_RIGHT: 'arrow-u-left-top',
    ROUNDABOUT_LEFT: 'rotate-left',
    ROUNDABOUT_RIGHT: 'rotate-right',
    MERGE: 'call-merge',
    FORK_LEFT: 'call-merge',
    FORK_RIGHT: 'call-merge',
    RAMP_LEFT: 'call-merge',
    RAMP_RIGHT: 'call-merge',
    DEPART: 'record-circle-outline',
  } satisfies Record<string, ManeuverGlyph>),
);

/** The glyph of a manoeuvre code; straight ahead for any code not listed, the empty one included. */
export function maneuverIcon(code: string): ManeuverGlyph {
  return GLYPHS.get(code) ?? STRAIGHT_AHEAD;
}
