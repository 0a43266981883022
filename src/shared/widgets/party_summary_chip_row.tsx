/*
 * Turns a party into a wrapping row of small labelled chips. `partyChips` decides which chips
 * there are, with their order and wording, and the component only draws them and picks their
 * colours.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/app/theme/app_colors';
import type { PartyComposition } from '@/core/api/models/party_composition';

import { ChipPill, type CommunityIconName } from './chip_pill';

const WHITE = '#FFFFFF';

interface PartyChip {
  icon: CommunityIconName;
  text: string;
  /**
   * Draws the chip in white on the accent colour instead of the normal look; only the seat chip
   * sets it.
   */
  highlight: boolean;
}

/** The travelling party as chips: adults, children, pets, and whether a child seat is needed. */
export function PartySummaryChipRow({ party }: { party: PartyComposition }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      {partyChips(party).map((chip) => (
        <ChipPill
          key={chip.text}
          icon={chip.icon}
          text={chip.text}
          iconColor={chip.highlight ? WHITE : colors.tealPrimary}
          fill={chip.highlight ? { background: colors.orangeAccent, textColor: WHITE } : undefined}
        />
      ))}
    </View>
  );
}

/**
 * Only exactly 1 takes the singular, so zero reads "0 adults".
 */
function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * The texts also serve as React keys, so no two chips of a party may read the same. The wording
 * keeps the pets apart: one of each kind gives "1 caged pet" and "1 pet (uncaged)".
 */
function partyChips(party: PartyComposition): PartyChip[] {
  const chips: PartyChip[] = [
    { icon: 'account', text: plural(party.adults, 'adult', 'adults'), highlight: false },
  ];
  if (party.children.length > 0) {
    chips.push({
      icon: 'human-child',
      text: plural(party.children.length, 'child', 'children'),
      highlight: false,
    });
  }
  if (party.petsCaged > 0) {
    chips.push({
      icon: 'paw',
      text: plural(party.petsCaged, 'caged pet', 'caged pets'),
      highlight: false,
    });
  }
  if (party.petsUncaged > 0) {
    chips.push({
      icon: 'paw',
      text: `${plural(party.petsUncaged, 'pet', 'pets')} (uncaged)`,
      highlight: false,
    });
  }
  // One chip stands for the whole party, however many of the children need a seat.
  if (party.hasChildSeatRequirement) {
    chips.push({ icon: 'alert', text: 'Child seat required', highlight: true });
  }
  return chips;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
