/*
 * Renders the card inside a PaperProvider and checks the lines, chips, status badge and button
 * role it draws for a given request. Each case starts from the JSON fixture, replaces only the
 * keys it is about and parses the result, so the card receives a real model and not a hand-built
 * object. The active skin is state shared by the tests, which is why it is set back after each
 * one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { fixtureJson } from '@test/fixtures/read_fixture';

import { AppTheme } from '@/app/theme/app_theme';
import { AppSkin } from '@/app/theme/app_skin';
import { skinProvider } from '@/app/theme/skin_provider';
import { RideRequest } from '@/core/api/models/ride_request';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { RideRequestCard } from './ride_request_card';

// Loaded up front: an icon that finds its font unloaded loads it after rendering, outside act().
beforeAll(() => loadAppIconFont());

function renderCard(ui: ReactElement) {
  return render(<PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>);
}

/** The fixture request, with the keys given replaced. */
function request(overrides: Record<string, unknown> = {}): RideRequest {
  // The overrides are spread last so that they win, and before parsing, so they use the JSON key
  // names, such as total_party_size. The merge is shallow: a nested object given here replaces the
  // fixture's whole object.
  return RideRequest.fromJson({ ...(fixtureJson('ride_request.json') as object), ...overrides });
}

// 08:15 local time on Monday 16 March 2026 in whatever zone the tests run, sent as UTC: the card
// shows it back in local time.
const MONDAY_MORNING = new Date(2026, 2, 16, 8, 15).toISOString();

// Without this reset the sunset skin would stay active for whatever test runs after the one that
// sets it.
afterEach(() => skinProvider.setState({ skin: AppSkin.classic }));

describe('RideRequestCard', () => {
  it('shows the request line by line', () => {
    renderCard(<RideRequestCard request={request({ requested_datetime: MONDAY_MORNING })} />);
    for (const text of [
      'Passenger',
      'Matched',
      'Bath Spa station, Bath  →  Southmead Hospital, Bristol',
      'Mon 16 Mar, 08:15',
      '3 people',
      '1 caged pet(s)',
      'Note: Cat in a carrier.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/uncaged/)).toBeNull();
  });

  it.each([
    [{ total_party_size: 1 }, ['1 person']],
    [{ total_party_size: 3, party_pets_caged: 1 }, ['3 people', '1 caged pet(s)']],
    [
      { total_party_size: 2, party_pets_caged: 0, party_pets_uncaged: 2 },
      ['2 people', '2 pet(s) (uncaged)'],
    ],
    [
      { total_party_size: 4, party_pets_caged: 3, party_pets_uncaged: 1 },
      ['4 people', '3 caged pet(s)', '1 pet(s) (uncaged)'],
    ],
  ])('has the info chips of %p', (overrides, chips) => {
    // The fixture has one caged pet, so the count is zeroed first; otherwise the first row would
    // show "1 caged pet(s)" beside "1 person". A row's own count still wins, being spread later.
    renderCard(<RideRequestCard request={request({ party_pets_caged: 0, ...overrides })} />);
    const shown = screen
      .getAllByText(/ (person|people|pet\(s\))/)
      .map((node) => node.props.children);
    // Comparing the whole array checks order and number too: an extra chip for a zero count fails
    // here.
    expect(shown).toEqual(chips);
  });

  it('has no note line when the note is empty', () => {
    renderCard(<RideRequestCard request={request({ allergy_or_other_note: '' })} />);
    expect(screen.queryByText(/^Note: /)).toBeNull();
  });

  // The last row is a status the card has no label for: it shows the raw value in the same greys
  // as a cancelled request. For the first three, the tint is the text colour at 15 %: #40A080 is
  // 64, 160, 128.
  it.each([
    ['open', 'Open', '#40A080', 'rgba(64, 160, 128, 0.15)'],
    ['matched', 'Matched', '#2090A0', 'rgba(32, 144, 160, 0.15)'],
    ['completed', 'Completed', '#1A6070', 'rgba(26, 96, 112, 0.15)'],
    ['cancelled', 'Cancelled', '#616161', 'rgba(158, 158, 158, 0.15)'],
    ['expired', 'Expired', '#616161', 'rgba(158, 158, 158, 0.15)'],
    ['awaiting_review', 'awaiting_review', '#616161', 'rgba(158, 158, 158, 0.15)'],
  ])('shows the status %p as %p in its colour', (status, label, textColor, pill) => {
    renderCard(<RideRequestCard request={request({ status })} />);
    const badge = screen.getByTestId('ride_request_card.status');
    expect(badge).toHaveStyle({ backgroundColor: pill });
    expect(within(badge).getByText(label)).toHaveStyle({ color: textColor, fontWeight: 'bold' });
  });

  it('takes the status colours from the active skin', () => {
    skinProvider.setState({ skin: AppSkin.sunset });
    renderCard(<RideRequestCard request={request({ status: 'matched' })} />);
    // The same status is #2090A0 in the table above, so a colour fixed in the card would fail
    // here.
    expect(screen.getByText('Matched')).toHaveStyle({ color: '#D9705A' });
  });

  it('is one button calling onTap, and no button without it', () => {
    const onTap = jest.fn();
    const { rerender } = renderCard(<RideRequestCard request={request()} onTap={onTap} />);
    // getByRole throws on more than one match, so this also proves that the card holds a single
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // rerender replaces the whole tree, so the provider has to be given again around the card.
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <RideRequestCard request={request()} />
      </PaperProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
