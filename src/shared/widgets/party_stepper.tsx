/*
 * Draws a party as counter rows, one card per child and a seats footer, and turns each edit into a
 * whole new party for `onChanged`. Adults and pets share one path that replaces a single count;
 * children are a list, so adding, removing or measuring one copies the array first. A slider value
 * is cut to a whole number in `MeasureSlider`, passes through `ChildCard` and lands on the child
 * at that index. What is drawn changes only when the owner renders again with the reported party,
 * whose own members supply the seat total and each child's need.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { ChildSeatDeclaration, type PartyComposition } from '@/core/api/models/party_composition';
import { AppIcon } from '@/shared/widgets/app_icon';

import { AppCard } from './app_card';
import { AppSlider } from './app_slider';
import type { CommunityIconName } from './chip_pill';
import { CounterRow } from './counter_row';

/**
 * Shown once above the child cards as soon as there is a child, whether or not one of them needs a
 * seat.
 */
export const CHILD_SEAT_NOTICE =
  'UK law: children under 12 AND under 135cm need an appropriate child car seat.';

/** The bounds of each counter. */
export const PARTY_LIMITS = {
  adults: { lowest: 1, highest: 8 },
  children: { lowest: 0, highest: 6 },
  petsCaged: { lowest: 0, highest: 4 },
  petsUncaged: { lowest: 0, highest: 4 },
} as const;

/**
 * Children are left out because their count is the length of a list, which `setChildCount` edits
 * instead.
 */
type CountMember = 'adults' | 'petsCaged' | 'petsUncaged';

/**
 * Handed to the slider as they are; the change handlers check no bounds of their own.
 */
const AGE_RANGE = { lowest: 0, highest: 17, step: 1 };
/**
 * Steps of 5 from 40 land exactly on 135 (40 + 19 × 5), the height at which the seat rule stops
 * applying.
 */
const HEIGHT_RANGE = { lowest: 40, highest: 180, step: 5 };

interface PartyStepperProps {
  /**
   * Every edit is built from this value, so an owner that does not pass the last reported party
   * back loses that edit with the next one.
   */
  readonly composition: PartyComposition;
  /** Receives each edited party, once per change; the given one is never changed. */
  readonly onChanged: (composition: PartyComposition) => void;
  /** The seats free for this party; no comparison is shown without it. */
  readonly maxSeats?: number;
}

/**
 * The editor of a travelling party: adults, children with age and height (from which the
 * child-seat need follows), caged and uncaged pets, and how many seats they need. It holds no
 * state: its owner keeps the party and shows the stepper again with each edited one. The seat
 * limit is only shown, never enforced.
 */
export function PartyStepper({ composition, onChanged, maxSeats }: PartyStepperProps) {
  const colors = useAppColors();
  const { children } = composition;

  // Uses only the direction of the change: a higher count appends one initial child, anything else
  // removes the last. It therefore expects `count` to be one away from the current length, as from
  // 2 to 3.
  const setChildCount = (count: number) => {
    // The array belongs to the party that was passed in; pushing or popping on it directly would
    // alter the owner's copy.
    const next = [...children];
    if (count > children.length) next.push(ChildSeatDeclaration.initial);
    else next.pop();
    onChanged(composition.copyWith({ children: next }));
  };
  // A moved slider drops any explicit answer: the age and height rule decides again.
  const replaceChild = (index: number, change: { ageYears?: number; heightCm?: number }) => {
    // An index without a child changes nothing and reports nothing.
    const child = children[index];
    if (child === undefined) return;
    const next = [...children];
    // A change names one measure and the other comes from the current child. The fallback must be
    // `??`, since an age of 0 is a real value: `{ ageYears: 0 }` on a child of 8 years and 120 cm
    // gives 0 years and 120 cm.
    next[index] = new ChildSeatDeclaration({
      ageYears: change.ageYears ?? child.ageYears,
      heightCm: change.heightCm ?? child.heightCm,
      bringsOwnSeat: child.bringsOwnSeat,
      seatRequired: null,
    });
    onChanged(composition.copyWith({ children: next }));
  };

  // The rows that edit one count of the party directly.
  const countRow = (member: CountMember, icon: CommunityIconName, label: string) => (
    <CounterRow
      icon={icon}
      label={label}
      limits={PARTY_LIMITS[member]}
      value={composition[member]}
      onChange={(value) => onChanged(composition.copyWith({ [member]: value }))}
    />
  );

  return (
    <View style={styles.column} testID="party_stepper">
      {countRow('adults', 'account', 'Adults')}
      <CounterRow
        icon="baby-face-outline"
        label="Children"
        limits={PARTY_LIMITS.children}
        value={children.length}
        onChange={setChildCount}
      />
      {children.length === 0 ? null : (
        <>
          <View style={[styles.notice, { backgroundColor: withOpacity(colors.orangeAccent, 0.1) }]}>
            <Text style={styles.noticeText}>{CHILD_SEAT_NOTICE}</Text>
          </View>
          {children.map((child, index) => (
            <ChildCard
              // Children have no identity of their own: the card of place i edits child i.
              key={index}
              index={index}
              child={child}
              onAge={(ageYears) => replaceChild(index, { ageYears })}
              onHeight={(heightCm) => replaceChild(index, { heightCm })}
            />
          ))}
        </>
      )}
      {countRow('petsCaged', 'paw', 'Pets (caged)')}
      {countRow('petsUncaged', 'paw', 'Pets (uncaged)')}
      <SeatsFooter needed={composition.totalSeatsNeeded} maxSeats={maxSeats} />
    </View>
  );
}

/** "1 seat needed", "3 seats needed", or "3 of 2 seats needed" against a limit. */
export function seatsNeededText(needed: number, maxSeats: number | undefined): string {
  // Only an undefined limit drops the comparison, so 0 gives "1 of 0 seats needed". The singular
  // exists in this form alone; against a limit the wording stays plural, as in "1 of 1 seats
  // needed".
  if (maxSeats === undefined) return `${needed} ${needed === 1 ? 'seat' : 'seats'} needed`;
  return `${needed} of ${maxSeats} seats needed`;
}

/**
 * Keeps no values of its own: both sliders show the child it is given, and the warning follows
 * `needsSeat` on the render after an edit.
 */
function ChildCard({
  index,
  child,
  onAge,
  onHeight,
}: {
  index: number;
  child: ChildSeatDeclaration;
  /**
   * Called with whole years, and only when they differ from the age shown.
   */
  onAge: (ageYears: number) => void;
  onHeight: (heightCm: number) => void;
}) {
  const colors = useAppColors();
  // Spoken names count from 1 while test ids count from 0: the first card is "Child 1" and
  // `child_0`.
  const name = `Child ${index + 1}`;
  return (
    <AppCard testID={`party_stepper.child_${index}`}>
      <MeasureSlider
        label="Age:"
        accessibilityLabel={`${name} age`}
        range={AGE_RANGE}
        value={child.ageYears}
        unit="y"
        onChange={onAge}
        testID={`party_stepper.child_${index}.age`}
      />
      <MeasureSlider
        label="Height:"
        accessibilityLabel={`${name} height`}
        range={HEIGHT_RANGE}
        value={child.heightCm}
        unit="cm"
        onChange={onHeight}
        testID={`party_stepper.child_${index}.height`}
      />
      {child.needsSeat ? (
        <View style={styles.warning} testID={`party_stepper.child_${index}.seat_warning`}>
          <AppIcon name="alert" size={18} color={colors.orangeAccent} />
          <Text style={[styles.semiBold, { color: colors.orangeAccent }]}>
            Requires a child car seat
          </Text>
        </View>
      ) : null}
    </AppCard>
  );
}

function MeasureSlider({
  label,
  accessibilityLabel,
  range,
  value,
  unit,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Names the child as well, because the drawn "Age:" and "Height:" repeat on every card.
   */
  accessibilityLabel: string;
  range: { lowest: number; highest: number; step: number };
  value: number;
  unit: string;
  onChange: (value: number) => void;
  testID: string;
}) {
  const colors = useAppColors();
  // One text, such as "120cm", serves both the slider and the label beside it, so the two cannot
  // disagree.
  const shown = `${value}${unit}`;
  return (
    <View style={styles.measure}>
      <Text style={styles.measureLabel}>{label}</Text>
      <AppSlider
        testID={testID}
        label={accessibilityLabel}
        range={range}
        value={value}
        valueText={shown}
        style={styles.slider}
        color={colors.tealPrimary}
        onValueChange={(next) => {
          // Moves within the same whole number are dropped: at 120, a value of 120.4 reports
          // nothing. Without the comparison such a move would report an unchanged measure and
          // still clear the child's explicit seat answer.
          const whole = Math.trunc(next);
          if (whole !== value) onChange(whole);
        }}
      />
      <Text style={styles.measureValue}>{shown}</Text>
    </View>
  );
}

function SeatsFooter({ needed, maxSeats }: { needed: number; maxSeats: number | undefined }) {
  // Needing exactly the free seats is not over: 1 of 1 stays green, 2 of 1 turns red. Without a
  // limit it is never over.
  const over = maxSeats !== undefined && maxSeats < needed;
  const color = over ? MaterialColors.red : FIXED_GREEN;
  return (
    <View
      testID="party_stepper.seats"
      style={[styles.footer, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <AppIcon name="seat-passenger" size={20} color={color} />
      <Text style={[styles.bold, { color }]}>{seatsNeededText(needed, maxSeats)}</Text>
    </View>
  );
}

/**
 * The fixed widths of the measure's label and value leave the age and height sliders equally long,
 * and keep them from resizing when the text grows from "95cm" to "100cm".
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 4 },
  notice: { borderRadius: 8, padding: 10 },
  noticeText: { fontSize: 12.5, fontWeight: '600' },
  measure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  measureLabel: { width: 56 },
  slider: { flex: 1, height: 48 },
  measureValue: { width: 52, textAlign: 'right' },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 10,
    marginTop: 4,
  },
});
