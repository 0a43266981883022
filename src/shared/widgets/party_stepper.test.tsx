/*
 * Renders the stepper inside a small stateful owner, drives it through button names and slider
 * test ids, and checks both the parties it reports and the text it shows. Each reported party is
 * recorded and then fed back as the next composition, so later steps in a case build on earlier
 * ones. Tables cover the counter bounds, the seat text with its colour, and the age and height
 * rule. The last cases look at explicit seat answers and at which objects are new or shared after
 * an edit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme/app_theme';
import {
  ChildSeatDeclaration,
  PartyComposition,
  type PartyCompositionProps,
} from '@/core/api/models/party_composition';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { PartyStepper } from './party_stepper';

// Returning the promise makes Jest wait for the font before the first case renders.
beforeAll(() => loadAppIconFont());

/**
 * Colours are written out rather than imported, so a change to the shared colour constants shows
 * up as a failure here.
 */
const GREEN = '#40A080';
const RED = '#F44336';

/**
 * Names only what differs from the initial party: `party({ adults: 7 })` still has no children and
 * no pets.
 */
function party(props: Partial<PartyCompositionProps> = {}): PartyComposition {
  return PartyComposition.initial.copyWith(props);
}

/**
 * A null `seatRequired` means no explicit answer was given, which leaves the need to age and
 * height.
 */
function child(ageYears: number, heightCm: number, seatRequired: boolean | null = null) {
  return new ChildSeatDeclaration({ ageYears, heightCm, bringsOwnSeat: false, seatRequired });
}

/** An owner that keeps the party, as the screens do, and records every reported one. */
function renderStepper(start: PartyComposition, maxSeats?: number) {
  // The same array is returned and keeps growing, so a case can read it again after each later
  // press.
  const reported: PartyComposition[] = [];
  function Owner() {
    const [composition, setComposition] = useState(start);
    return (
      <PartyStepper
        composition={composition}
        maxSeats={maxSeats}
        onChanged={(next) => {
          // Feeding the party back matters as much as recording it: without the new state a second
          // press would count from the starting party again.
          reported.push(next);
          setComposition(next);
        }}
      />
    );
  }
  render(
    <PaperProvider theme={AppTheme.light}>
      <Owner />
    </PaperProvider>,
  );
  return reported;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The optional s finds both "1 seat needed" and "3 seats needed".
 */
const footer = () => screen.getByText(/seats? needed$/);
/**
 * The query form gives an empty array when nothing matches, so a count of zero can be asserted.
 */
const warnings = () => screen.queryAllByText('Requires a child car seat');

describe('PartyStepper', () => {
  it('starts a new party at one adult, adults unable to go lower, one seat needed in green', () => {
    renderStepper(PartyComposition.initial);
    expect(button('Decrease Adults')).toBeDisabled();
    expect(button('Increase Adults')).toBeEnabled();
    expect(button('Decrease Children')).toBeDisabled();
    expect(footer()).toHaveTextContent('1 seat needed');
    expect(footer()).toHaveStyle({ color: GREEN });
    expect(
      screen.queryByText(
        'UK law: children under 12 AND under 135cm need an appropriate child car seat.',
      ),
    ).toBeNull();
  });

  // Each row starts one below its bound, so a single press must reach it. The five children are
  // one shared instance, which works because adding a child copies the array and leaves its
  // elements alone.
  it.each([
    ['Adults', party({ adults: 7 }), 8, (p: PartyComposition) => p.adults],
    [
      'Children',
      party({ children: Array(5).fill(child(8, 120)) }),
      6,
      (p: PartyComposition) => p.children.length,
    ],
    ['Pets (caged)', party({ petsCaged: 3 }), 4, (p: PartyComposition) => p.petsCaged],
    ['Pets (uncaged)', party({ petsUncaged: 3 }), 4, (p: PartyComposition) => p.petsUncaged],
  ])('stops %s at its highest value', (label, start, highest, count) => {
    // With one free seat the adults case ends at 8 needed and the children case at 7, both well
    // over the limit, yet the press must still be reported.
    const reported = renderStepper(start, 1);
    press(`Increase ${label}`);
    // Comparing the whole list also proves that one press gives exactly one report.
    expect(reported.map(count)).toEqual([highest]);
    // The seat limit never holds a counter back; only the row's own bound does.
    expect(button(`Increase ${label}`)).toBeDisabled();
    expect(button(`Decrease ${label}`)).toBeEnabled();
  });

  // Meeting the limit exactly stays green; red starts at one seat too few. A limit of 0 is a real
  // limit and still shows the comparison, unlike an undefined one.
  it.each([
    ['no limit, one adult', party(), undefined, '1 seat needed', GREEN],
    [
      'no limit, three people',
      party({ adults: 2, children: [child(8, 120)] }),
      undefined,
      '3 seats needed',
      GREEN,
    ],
    ['a limit it meets exactly', party(), 1, '1 of 1 seats needed', GREEN],
    ['a limit it exceeds', party({ adults: 2 }), 1, '2 of 1 seats needed', RED],
    ['no seats left', party(), 0, '1 of 0 seats needed', RED],
    ['three adults on two seats', party({ adults: 3 }), 2, '3 of 2 seats needed', RED],
    [
      'pets, which take no seat',
      party({ petsCaged: 4, petsUncaged: 4 }),
      undefined,
      '1 seat needed',
      GREEN,
    ],
  ])('counts seats for %s', (_case, start, maxSeats, text, color) => {
    renderStepper(start, maxSeats);
    expect(footer()).toHaveTextContent(text);
    expect(footer()).toHaveStyle({ color });
  });

  it('adds a child of 8 years and 120 cm with the seat notice, and removes the last child', () => {
    // Of these two children only the one of 3 years and 95 cm needs a seat; the added one of 8
    // years and 120 cm makes the second warning.
    const reported = renderStepper(party({ children: [child(3, 95), child(15, 170)] }));
    press('Increase Children');
    const added = reported[0]?.children[2];
    expect(added).toEqual(ChildSeatDeclaration.initial);
    expect(
      screen.getByText(
        'UK law: children under 12 AND under 135cm need an appropriate child car seat.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('8y')).toBeOnTheScreen();
    expect(screen.getByText('120cm')).toBeOnTheScreen();
    expect(warnings()).toHaveLength(2);

    // Removal takes from the end, so two presses go from three children to one and the first child
    // stays.
    press('Decrease Children');
    expect(reported[1]?.children).toEqual([child(3, 95), child(15, 170)]);
    press('Decrease Children');
    expect(reported[2]?.children).toEqual([child(3, 95)]);
  });

  // Both limits are strict and both must hold: 11 years with 130 cm needs a seat, while exactly
  // 135 cm or exactly 12 years does not. The last row is the low end of both sliders.
  it.each([
    ['11 years and 130 cm needs', 11, 130, true],
    ['11 years and 135 cm does not need', 11, 135, false],
    ['11 years and 140 cm does not need', 11, 140, false],
    ['12 years and 130 cm does not need', 12, 130, false],
    ['0 years and 40 cm needs', 0, 40, true],
  ])('a child of %s a child seat', (_case, age, height, warned) => {
    // Every row differs from 8 years and 120 cm in both measures, so both events report; the last
    // report holds both changes because the owner fed the first one back.
    const reported = renderStepper(party({ children: [child(8, 120)] }));
    fireEvent(screen.getByTestId('party_stepper.child_0.age'), 'valueChange', age);
    fireEvent(screen.getByTestId('party_stepper.child_0.height'), 'valueChange', height);
    expect(warnings()).toHaveLength(warned ? 1 : 0);
    expect(reported.at(-1)?.children[0]).toEqual(child(age, height));
    expect(screen.getByText(`${age}y`)).toBeOnTheScreen();
    expect(screen.getByText(`${height}cm`)).toBeOnTheScreen();
  });

  it('keeps an explicit answer until a slider moves, then the age and height rule decides', () => {
    const reported = renderStepper(party({ children: [child(5, 110, false)] }));
    expect(warnings()).toHaveLength(0);
    // The fraction is cut off, not rounded: 115.7 becomes 115. The expected child has no explicit
    // answer left, so 5 years and 115 cm bring the warning back.
    fireEvent(screen.getByTestId('party_stepper.child_0.height'), 'valueChange', 115.7);
    expect(reported[0]?.children[0]).toEqual(child(5, 115));
    expect(warnings()).toHaveLength(1);
  });

  it('reports each change once, as a new party, leaving the one it was given alone', () => {
    const start = party({ adults: 2, children: [child(8, 120)], petsCaged: 1 });
    // A snapshot taken before rendering, compared at the end to catch any change made in place.
    const before = JSON.stringify(start);
    const reported = renderStepper(start);
    press('Increase Adults');
    press('Increase Pets (uncaged)');
    fireEvent(screen.getByTestId('party_stepper.child_0.age'), 'valueChange', 9);
    press('Increase Children');

    expect(reported).toHaveLength(4);
    // A Set tells objects apart by reference, so five entries mean the start and the four reports
    // are all separate instances.
    expect(new Set([start, ...reported]).size).toBe(5);
    expect(reported.map((p) => [p.adults, p.children.length, p.petsCaged, p.petsUncaged])).toEqual([
      [3, 1, 1, 0],
      [3, 1, 1, 1],
      [3, 1, 1, 1],
      [3, 2, 1, 1],
    ]);
    // A pet edit carries the children array over by reference, while an age edit has to build a
    // new one.
    expect(reported[1]?.children).toBe(reported[0]?.children);
    expect(reported[2]?.children).not.toBe(reported[1]?.children);
    expect(JSON.stringify(start)).toBe(before);
  });
});
