/*
 * Renders the chip row for one party and compares the words of its chips with an exact list, so an
 * extra, absent or reordered chip fails. One case takes its party from the booking fixture, a
 * table builds the others by hand, and the last case checks labels and colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fixtureJson } from '@test/fixtures/read_fixture';

import { AppTheme } from '@/app/theme/app_theme';
import { Booking } from '@/core/api/models/booking';
import { ChildSeatDeclaration, PartyComposition } from '@/core/api/models/party_composition';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { PartySummaryChipRow } from './party_summary_chip_row';

// Icons draw their glyphs as text once their font has loaded: only texts with words are read.
const WORDS = /[\p{L}\p{N}]/u;

beforeAll(() => Promise.all([loadAppIconFont(), MaterialIcons.loadFont()]));

/**
 * Turning the children into a string expects each chip's text to be a single piece; several pieces
 * would come out joined by commas.
 */
function renderRow(party: PartyComposition) {
  render(
    <PaperProvider theme={AppTheme.light}>
      <PartySummaryChipRow party={party} />
    </PaperProvider>,
  );
  return screen.getAllByText(WORDS).map((node) => String(node.props.children));
}

/**
 * The height stays at 120 cm, under the 135 cm limit, so age decides unless an answer is given: 5
 * years needs a seat, 13 does not.
 */
const child = (ageYears: number, seatRequired: boolean | null = null) =>
  new ChildSeatDeclaration({ ageYears, heightCm: 120, bringsOwnSeat: false, seatRequired });

const party = (adults: number, children: ChildSeatDeclaration[], caged = 0, uncaged = 0) =>
  new PartyComposition({ adults, children, petsCaged: caged, petsUncaged: uncaged });

describe('PartySummaryChipRow', () => {
  it("shows a booking's party", () => {
    const booking = Booking.fromJson(fixtureJson('booking.json'));
    expect(renderRow(booking.party)).toEqual([
      '1 adult',
      '2 children',
      '1 pet (uncaged)',
      'Child seat required',
    ]);
  });

  // Adults keep their chip even at 0, while absent children and pets get none. An explicit no
  // outweighs an age and height that would otherwise call for a seat.
  it.each([
    [
      '2 adults and a child who needs a seat',
      party(2, [child(5)]),
      ['2 adults', '1 child', 'Child seat required'],
    ],
    ['nobody', party(0, []), ['0 adults']],
    ['a child too old for a seat', party(1, [child(13)]), ['1 adult', '1 child']],
    ['an explicit no for a small child', party(1, [child(5, false)]), ['1 adult', '1 child']],
    ['one caged pet', party(1, [], 1), ['1 adult', '1 caged pet']],
    [
      'several pets of both kinds',
      party(3, [], 2, 3),
      ['3 adults', '2 caged pets', '3 pets (uncaged)'],
    ],
    ['one uncaged pet', party(1, [], 0, 1), ['1 adult', '1 pet (uncaged)']],
  ])('%s', (_case, composition, chips) => {
    expect(renderRow(composition)).toEqual(chips);
  });

  it('makes each chip one node labelled with its text, the seat chip on the accent colour', () => {
    renderRow(party(2, [child(5)]));
    expect(screen.getByLabelText('2 adults')).toBeOnTheScreen();
    expect(screen.getByLabelText('Child seat required')).toHaveStyle({
      backgroundColor: '#F07820',
    });
    expect(screen.getByText('Child seat required')).toHaveStyle({ color: '#FFFFFF' });
    // The counterpart check shows that white text belongs to the seat chip and is not the look of
    // every chip.
    expect(screen.getByText('2 adults')).not.toHaveStyle({ color: '#FFFFFF' });
  });
});
