/*
 * Renders the badge row beside a sheet host and checks when the row appears, what its streak pill
 * and badge buttons say, and that pressing a badge opens its detail. Badges are parsed from the
 * profile fixture, while the streak is passed in directly. The host is part of each render because
 * the detail opens as a sheet outside the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fixtureJson } from '@test/fixtures/read_fixture';

import { AppTheme } from '@/app/theme/app_theme';
import { ProfileBadge } from '@/core/api/models/user_stats';
import { loadAppIconFont } from '@/shared/widgets/app_icon';

import { AppSheetHost } from './app_sheet';
import { ProfileBadgeRow } from './profile_badge_row';

/**
 * Given as initial metrics so the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => Promise.all([loadAppIconFont(), MaterialIcons.loadFont()]));
// Restores real timers even when the case that faked them fails, so the others are not affected.
afterEach(() => jest.useRealTimers());

function renderRow(badges: readonly ProfileBadge[], streakWeeks: number) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <ProfileBadgeRow badges={badges} streakWeeks={streakWeeks} />
        <AppSheetHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The highest badges of a member of the fixture profiles ("101" has one, "102" two). */
function badgesOf(memberId: '101' | '102'): ProfileBadge[] {
  const profiles = fixtureJson('public_profiles.json') as Record<
    string,
    { highest_badges: unknown[] }
  >;
  // Badges stay unknown until `fromJson` parses them; a member absent from the fixture gives an
  // empty list.
  return (profiles[memberId]?.highest_badges ?? []).map((json) => ProfileBadge.fromJson(json));
}

describe('ProfileBadgeRow', () => {
  it('takes no room without badges or a streak', () => {
    renderRow([], 0);
    expect(screen.queryByTestId('profile_badge_row')).toBeNull();
    expect(screen.queryByText('Badges')).toBeNull();
  });

  it('shows the streak and a placeholder when there is a streak but no badge', () => {
    // A streak of 1 takes the singular "week"; the case with 6 covers the plural.
    renderRow([], 1);
    expect(screen.getByText('Badges')).toBeOnTheScreen();
    expect(screen.getByLabelText('1 week on target')).toHaveStyle({ backgroundColor: '#F07820' });
    expect(screen.getByText('1 week on target')).toBeOnTheScreen();
    expect(screen.getByText('No badges earned yet.')).toBeOnTheScreen();
  });

  it('shows one button per badge, in order, labelled with its name and criteria', () => {
    renderRow(badgesOf('102'), 6);
    expect(screen.getByText('6 weeks on target')).toBeOnTheScreen();
    // Comparing the full list checks number, order and labels together, and shows that the streak
    // pill, present here, is not a button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Regular driver. Drive 25 rides',
      'Green start. Save 50 kg of CO2',
    ]);
    expect(screen.getByText('Regular driver')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.queryByText('No badges earned yet.')).toBeNull();
  });

  // Zero and negative streaks both count as none; the row itself stays because member 101 has a
  // badge.
  it.each([0, -2])('has no streak pill with a streak of %p', (weeks) => {
    renderRow(badgesOf('101'), weeks);
    expect(screen.getByText('Badges')).toBeOnTheScreen();
    expect(screen.getByText('First ride')).toBeOnTheScreen();
    expect(screen.queryByText(/on target/)).toBeNull();
  });

  it("opens a badge's detail in a sheet, with a drag handle and no buttons", () => {
    // The sheet slides in on timers.
    jest.useFakeTimers();
    renderRow(badgesOf('102'), 0);
    act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Green start. Save 50 kg of CO2' })),
    );
    // Moves the faked clock 500 ms on inside `act`, so the slide-in and its state updates are done
    // before the sheet is read.
    act(() => jest.advanceTimersByTime(500));

    // Lookups are limited to the detail because the row's own buttons are still rendered: a search
    // of the whole screen would find those buttons too.
    const detail = screen.getByTestId('badge_detail');
    expect(within(detail).getByText('Green start')).toBeOnTheScreen();
    expect(within(detail).getByText('Save 50 kg of CO2')).toBeOnTheScreen();
    expect(within(detail).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('app_sheet.drag_handle')).toBeOnTheScreen();
    expect(screen.getByTestId('app_sheet.content')).toHaveStyle({
      paddingLeft: 24,
      paddingRight: 24,
    });
  });
});
