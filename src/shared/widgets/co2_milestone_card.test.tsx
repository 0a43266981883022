/*
 * Renders the milestone card under the light theme and checks its wording, then its styling. A
 * helper renders the card and returns its readable lines in order, so the table can compare whole
 * lists and notice a missing or extra line. The style tests use the same helper only to render,
 * then query the screen themselves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme/app_theme';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { Co2MilestoneCard } from './co2_milestone_card';

// Icons draw their glyphs as text once their font has loaded: only texts with words are read.
const WORDS = /[\p{L}\p{N}]/u;

// Returning the combined promise makes Jest wait for both fonts before the first test renders an
// icon.
beforeAll(() => Promise.all([loadAppIconFont(), MaterialIcons.loadFont()]));

function shownTexts(completedRides: number, co2SavedKg: number): string[] {
  render(
    <PaperProvider theme={AppTheme.light}>
      <Co2MilestoneCard completedRides={completedRides} co2SavedKg={co2SavedKg} />
    </PaperProvider>,
  );
  // Each line of the card is a single string child, so `String` gives its exact text; a child made
  // of several pieces would come back joined with commas.
  return screen.getAllByText(WORDS).map((node) => String(node.props.children));
}

describe('Co2MilestoneCard', () => {
  // The rows cover both headlines and both units: 1000 kg already reads as 1.0 tonnes. From 100
  // rides on there is no next milestone, so the list has two lines instead of three, and 0 rides
  // counts as no milestone.
  it.each([
    [
      5,
      12.34,
      [
        '🎉 5 shared rides — milestone reached!',
        "You've saved 12.3 kg of CO2 by sharing journeys.",
        'Next milestone: 10 rides',
      ],
    ],
    [
      100,
      2345.6,
      [
        '🎉 100 shared rides — milestone reached!',
        "You've saved 2.3 tonnes of CO2 by sharing journeys.",
      ],
    ],
    [
      1,
      0.8,
      [
        '🎉 1 shared rides — milestone reached!',
        "You've saved 0.8 kg of CO2 by sharing journeys.",
        'Next milestone: 5 rides',
      ],
    ],
    [
      7,
      40,
      [
        '7 shared rides so far',
        "You've saved 40.0 kg of CO2 by sharing journeys.",
        'Next milestone: 10 rides',
      ],
    ],
    [
      0,
      0,
      [
        '0 shared rides so far',
        "You've saved 0.0 kg of CO2 by sharing journeys.",
        'Next milestone: 1 rides',
      ],
    ],
    [140, 1000, ['140 shared rides so far', "You've saved 1.0 tonnes of CO2 by sharing journeys."]],
  ])('with %p rides and %p kg', (rides, kg, lines) => {
    expect(shownTexts(rides, kg)).toEqual(lines);
  });

  it('writes the count in bold and the next milestone in the secondary colour', () => {
    shownTexts(5, 12.34);
    expect(screen.getByText('🎉 5 shared rides — milestone reached!')).toHaveStyle({
      fontWeight: 'bold',
    });
    expect(screen.getByText('Next milestone: 10 rides')).toHaveStyle({ color: '#2090A0' });
  });

  it('is tinted green', () => {
    shownTexts(5, 12.34);
    // The expected colour is opaque, since the card mixes its green into the theme's card
    // background; a change to either colour or to the mixing share changes this value.
    expect(screen.getByTestId('co2_milestone_card')).toHaveStyle({ backgroundColor: '#E8F4F0' });
  });
});
