/*
 * Opens the statistics by their route as a signed-in driver and checks the cards, sheets and
 * requests that follow from given server answers. A case that needs special figures scripts them
 * on the shared backend first; `openStats` then renders the app, waits for the target card and
 * leaves the query client in `client`. Request counts taken before an action are compared with
 * those after it, which shows whether something was read again. Where the point is that no sheet
 * opens or no request goes out, `settle` runs before the check and relies on `openStats` having
 * set the client.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { messageHost, shownMessage } from '@/shared/widgets/message_host';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';
import { renderSignedInAt } from '@test/render_with_router';
import { setUpScreenBackend } from '@test/render_signed_in';

// Icon glyphs are hidden from screen readers; these tests look at the glyph itself.
const HIDDEN = { includeHiddenElements: true };

const backend = setUpScreenBackend();

/**
 * One path serves both the read of the statistics and, with PATCH, the change of the target, so
 * the helpers below filter requests by method.
 */
const STATS = '/accounts/me/stats/';
const TRIPS = '/accounts/me/trips/';
const SILVER = '#C0C0C0';
const GOLD = '#FFD700';

type Json = Record<string, unknown>;

/** The driver's seeded statistics with some keys replaced. */
function driverStats(overrides: Json = {}): Json {
  // The merge is shallow: an override such as `weekly_target` replaces the whole object, so it has
  // to bring every field the case relies on.
  return { ...(fixtureJson('stats_driver.json') as Json), ...overrides };
}

/**
 * `fail` takes a status and a body, so a 200 makes it serve chosen figures instead of an error. A
 * `times` of 1 limits this to the first read and lets later ones reach the backend's own answer.
 */
function serveStats(body: Json, times?: number) {
  backend.fail('GET', STATS, { status: 200, body, times });
}

/** The driver opens the statistics by their path (`query` after "?"). */
async function openStats(query = '') {
  const app = await renderSignedInAt(backend, DRIVER_EMAIL, `/profile/stats${query}`);
  // Kept for `settle`, which needs the running app's client to see whether anything is still being
  // fetched.
  client = app.services.queryClient;
  // The card comes with the first loaded statistics, so tests start from a finished read. After a
  // failed load this wait would time out.
  await screen.findByTestId('stats.weekly_target');
  return app;
}

const statsReads = () => backend.requestsTo(STATS, 'GET').length;
/**
 * Parsed bodies in the order they were sent, so one comparison covers both the number of saves and
 * what each contained.
 */
const sentTargets = () =>
  backend.requestsTo(STATS, 'PATCH').map((request) => JSON.parse(request.body) as unknown);
/**
 * A count instead of a single lookup, so that no sheet and a doubled sheet can both be told from
 * the expected one.
 */
const openSheets = () => screen.queryAllByTestId('badge_detail_sheet').length;
/**
 * Calls the control's handler directly in place of the gesture. The reload it starts is not
 * awaited here, so callers wait for the read count or for a new text themselves.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/** The query client of the screen opened last. */
let client: QueryClient | null = null;

/**
 * Lets what the last answers started run: waits until nothing is fetched, then lets a render's
 * effects and their next frame (a sheet that would open) happen.
 */
async function settle() {
  // Has to come before the pause, which only helps once the last answer is in. With no client set
  // the count is undefined, which never equals 0, and the wait times out.
  await waitFor(() => expect(client?.isFetching()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** A local date-time as the backend writes it (UTC). */
const localIso = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 0, 30).toISOString();

/**
 * A tier that is not earned unless told otherwise, with its code doubling as its name so that
 * texts can be found by it. `fields` is spread last, so it can replace any default or add keys
 * such as `threshold`.
 */
const tier = (code: string, fields: Json) => ({
  code,
  name: code,
  criteria: `Criteria of ${code}`,
  colour: '#CD7F32',
  icon: 'eco',
  earned: false,
  earned_at: null,
  ...fields,
});

describe('StatsScreen', () => {
  it('shows the seeded figures, target, badge families and trips by the route', async () => {
    await openStats();
    expect(screen.getByText('My stats & badges')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rides as driver: 41')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rides as passenger: 7')).toBeOnTheScreen();
    expect(screen.getByLabelText('CO2 saved: 212.8 kg')).toBeOnTheScreen();
    expect(screen.getByLabelText('Badges earned: 3')).toBeOnTheScreen();
    expect(screen.getByText('6 weeks on target')).toBeOnTheScreen();
    expect(screen.getByText('7.5 kg of 10.0 kg this week')).toBeOnTheScreen();

    const roads = screen.getByTestId('stats.family_0', HIDDEN);
    expect(within(roads).getByText('Road regular')).toBeOnTheScreen();
    expect(within(roads).getByTestId('stats.family_0.stage', HIDDEN)).toHaveStyle({
      backgroundColor: SILVER,
    });
    expect(within(roads).getByText('Stage 2')).toBeOnTheScreen();
    // The unit shows up in two forms. The medal line trims it, giving "25rides", while the "Next"
    // line joins it as served and reads "100 rides"; the families served with a plain "kg" further
    // down read "25kg" there, so the screen adds no blank of its own.
    expect(
      within(roads)
        .getAllByText(/^\d+rides$/)
        .map((t) => t.props.children),
    ).toEqual(['1rides', '25rides', '100rides']);
    // The unit as the server gives it here; the medals drop its outer blank.
    expect(within(roads).getByText('Next: Road captain - 41 of 100 rides')).toBeOnTheScreen();
    expect(
      within(roads)
        .getAllByRole('button')
        .map((medal) => medal.props.accessibilityLabel as string),
    ).toEqual([
      'First drive. Earned. Drive 1 ride',
      'Regular driver. Earned. Drive 25 rides',
      'Road captain. Locked. Drive 100 rides',
    ]);

    // The trips come from a request of their own that `openStats` does not wait for, hence the
    // `findBy`.
    const trip = await screen.findByTestId('stats.trips.trip_0');
    expect(within(trip).getByText('3 Mill Road, Bath → Temple Meads, Bristol')).toBeOnTheScreen();
    expect(within(trip).getByText('18 Dec 2026 · 18.1 mi · 2 passengers')).toBeOnTheScreen();
    expect(within(trip).getByText('4.6 kg')).toBeOnTheScreen();
    expect(openSheets()).toBe(0);
  });

  it.each<[string, Json, string, string]>([
    ['no streak', { current_streak_weeks: 0 }, 'No streak yet', '#9E9E9E'],
    ['one week', { current_streak_weeks: 1 }, '1 week on target', '#F07820'],
    ['two weeks', { current_streak_weeks: 2 }, '2 weeks on target', '#F07820'],
  ])('the target card with %s', async (_case, overrides, headline, flame) => {
    // 0, 1 and 2 cover the three wordings, namely none, singular and plural. The flame is grey for
    // 0 alone.
    serveStats(driverStats(overrides));
    await openStats();
    expect(screen.getByText(headline)).toBeOnTheScreen();
    expect(screen.getByTestId('stats.weekly_target.flame', HIDDEN)).toHaveStyle({ color: flame });
  });

  it.each<[string, Json, string]>([
    ['met, in green', { target_kg: 5, saved_kg: 6, met: true, fraction: 1.2 }, '#40A080'],
    [
      'not met, in the primary colour',
      { target_kg: 10, saved_kg: 2.5, met: false, fraction: 0.25 },
      AppColors.tealPrimary,
    ],
  ])('the target bar when %s', async (_case, weekly, colour) => {
    serveStats(driverStats({ weekly_target: weekly }));
    await openStats();
    const fill = screen.getByTestId('stats.weekly_target.progress.fill');
    // A fraction of 1.2 is held to 100%, so a target that was exceeded does not push the bar past
    // its track; 0.25 gives 25%.
    expect(fill).toHaveStyle({ backgroundColor: colour, width: weekly.met ? '100%' : '25%' });
  });

  it.each<
    [string, number, (slider: ReturnType<typeof screen.getByTestId>) => void, string, number]
  >([
    ['no stored target starts at 2.0', 0, () => {}, '2.0 kg per week', 2],
    ['a stored 75 goes back unchanged', 75, () => {}, '75.0 kg per week', 75],
    [
      'a moved slider sends its step',
      75,
      (slider) => fireEvent(slider, 'valueChange', 12.5),
      '12.5 kg per week',
      12.5,
    ],
  ])('saving the target: %s', async (_case, stored, move, shown, sent) => {
    const week = { target_kg: stored, saved_kg: 7.5, met: false, fraction: 0 };
    // Served once only: the read after saving must come from the backend itself, which by then
    // holds the target that was sent.
    serveStats(driverStats({ weekly_target: week }), 1);
    await openStats();
    fireEvent.press(screen.getByTestId('stats.weekly_target'));
    const slider = await screen.findByTestId('stats.target_sheet.slider');
    // The slider runs from 0.5 to 50 and its thumb is clamped to that, while the sheet keeps the
    // real figure. A stored 75 puts the thumb at 50, yet the label says 75.0 and 75 is sent if the
    // slider is not moved. A stored 0 starts at 2.
    expect(slider.props.value).toBe(Math.min(50, Math.max(0.5, stored === 0 ? 2 : stored)));
    move(slider);
    expect(screen.getByTestId('stats.target_sheet.value')).toHaveTextContent(shown);
    // Taken right before the save, so the reads made while opening do not count towards the one
    // expected after it.
    const reads = statsReads();
    fireEvent.press(screen.getByTestId('stats.target_sheet.save'));

    await waitFor(() => expect(sentTargets()).toEqual([{ weekly_co2_target_kg: sent }]));
    // Everything is read again: the card shows the stored target from the new read.
    await waitFor(() => expect(statsReads()).toBe(reads + 1));
    expect(
      await screen.findByText(new RegExp(`7.5 kg of ${sent.toFixed(1)} kg`)),
    ).toBeOnTheScreen();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    await openStats();
    fireEvent.press(screen.getByTestId('stats.weekly_target'));
    await screen.findByTestId('stats.target_sheet');
    // This sheet has no drag handle, unlike the badge sheet further down, where one is expected.
    expect(screen.queryByTestId('app_sheet.drag_handle')).toBeNull();
    fireEvent.press(screen.getByTestId('app_sheet.backdrop'));
    // An empty list means something only after a pause; an immediate check would miss a request
    // still on its way.
    await settle();
    expect(sentTargets()).toEqual([]);
  });

  it('keeps the statistics and says so when the target cannot be saved', async () => {
    await openStats();
    backend.fail('PATCH', STATS, { status: 400, body: { weekly_co2_target_kg: ['No.'] } });
    const reads = statsReads();
    fireEvent.press(screen.getByTestId('stats.weekly_target'));
    fireEvent.press(await screen.findByTestId('stats.target_sheet.save'));
    // The fixed sentence, not the server's reason.
    await waitFor(() =>
      expect(shownMessage(messageHost.getState())?.text).toBe('Could not save your target.'),
    );
    // `saveWeeklyTarget` awaits the PATCH before it invalidates anything, so a refused target
    // leads to no new read and the figures on screen stay.
    expect(statsReads()).toBe(reads);
    expect(screen.getByText('7.5 kg of 10.0 kg this week')).toBeOnTheScreen();
  });

  it('shows its own sentence for a failed load, and "Retry" reads again', async () => {
    // Fails a single time, so the press on "Retry" meets the backend's normal answer.
    backend.fail('GET', STATS, {
      status: 503,
      body: { detail: 'Down for maintenance.' },
      times: 1,
    });
    // Rendered without `openStats`, which would wait for a target card that does not appear while
    // the load has failed.
    await renderSignedInAt(backend, DRIVER_EMAIL, '/profile/stats');
    expect(await screen.findByText('Could not load your stats.')).toBeOnTheScreen();
    expect(screen.queryByText('Down for maintenance.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('stats.weekly_target')).toBeOnTheScreen();
  });

  it('loads the trips on their own: their failure, their "Retry", and a pull that leaves them', async () => {
    backend.fail('GET', TRIPS, { status: 500, body: { detail: 'nope' }, times: 1 });
    await openStats();
    expect(await screen.findByText('Could not load your trips.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stats.trips.retry_button'));
    await screen.findByTestId('stats.trips.trip_0');
    // The failed load and the one from "Retry" make two, so a failed load is not repeated on its
    // own.
    expect(backend.requestsTo(TRIPS, 'GET')).toHaveLength(2);

    const reads = statsReads();
    await pull();
    // Waiting for the new read of the statistics gives the pull time to act, so the unchanged
    // count of trip requests below is no mere early look.
    await waitFor(() => expect(statsReads()).toBe(reads + 1));
    expect(backend.requestsTo(TRIPS, 'GET')).toHaveLength(2);
  });

  it('says when there are no trips yet', async () => {
    backend.fail('GET', TRIPS, { status: 200, body: { trips: [] } });
    await openStats();
    expect(
      await screen.findByText('No completed trips yet - your first one will appear here.'),
    ).toBeOnTheScreen();
  });

  it('colours each family by its highest earned tier, in list order', async () => {
    serveStats(
      driverStats({
        badge_families: [
          {
            name: 'Skipping one',
            icon: 'eco',
            unit: 'kg',
            current_value: 12,
            tiers: [
              tier('a1', { tier: 1, earned: true }),
              tier('a2', { tier: 2, colour: SILVER }),
              tier('a3', { tier: 3, colour: GOLD, earned: true }),
            ],
            next_threshold: null,
          },
          {
            name: 'None yet',
            icon: 'route',
            unit: 'kg',
            tiers: [tier('b1', { threshold: 10 }), tier('b2', { threshold: 2.5 })],
            progress_to_next: 0.3,
            next_threshold: 25,
            next_name: 'Later',
          },
        ],
      }),
    );
    await openStats();
    const skipping = screen.getByTestId('stats.family_0', HIDDEN);
    // Tiers 1 and 3 are earned and 2 is not. Counting earned tiers would give stage 2; the highest
    // earned one gives stage 3 and its gold.
    expect(within(skipping).getByText('Stage 3')).toBeOnTheScreen();
    expect(within(skipping).getByTestId('stats.family_0.stage', HIDDEN)).toHaveStyle({
      backgroundColor: GOLD,
    });
    expect(within(skipping).getByTestId('stats.family_0.icon', HIDDEN)).toHaveStyle({
      color: GOLD,
    });
    // It is the null `next_threshold` that leads to this sentence, even though tier 2 is still
    // open.
    expect(within(skipping).getByText('Every stage earned')).toBeOnTheScreen();

    const none = screen.getByTestId('stats.family_1', HIDDEN);
    // With nothing earned there is no stage mark, and the icon falls back to grey instead of
    // taking a tier's colour.
    expect(within(none).queryByTestId('stats.family_1.stage', HIDDEN)).toBeNull();
    expect(within(none).getByTestId('stats.family_1.icon', HIDDEN)).toHaveStyle({
      color: '#9E9E9E',
    });
    expect(within(none).getByText('10kg')).toBeOnTheScreen();
    expect(within(none).getByText('2.5kg')).toBeOnTheScreen();
    // This family is served without `current_value`, which reads as 0. The bar goes by
    // `progress_to_next` instead, so 0.3 gives 30% although 0 of 25 would be an empty bar.
    expect(within(none).getByText('Next: Later - 0 of 25kg')).toBeOnTheScreen();
    expect(within(none).getByTestId('stats.family_1.progress.fill', HIDDEN)).toHaveStyle({
      width: '30%',
    });
    // Counted from the tiers served, not from the seeded 3: a1 and a3 are earned and the second
    // family adds none.
    expect(screen.getByLabelText('Badges earned: 2')).toBeOnTheScreen();
  });

  describe('the badge detail sheet', () => {
    // One family covers the sheet's cases. The dated tier is earned at 00:30 local time; in a zone
    // ahead of UTC its stored string can fall on 4 March, so "Earned on 5 March 2025" needs a
    // conversion back to local time.
    const family = (currentValue: number) => ({
      name: 'Clean air',
      icon: 'eco',
      unit: 'kg',
      current_value: currentValue,
      tiers: [
        tier('dated', { tier: 1, threshold: 2.5, earned: true, earned_at: localIso(2025, 3, 5) }),
        tier('undated', { tier: 2, threshold: 10, earned: true, colour: SILVER }),
        tier('next', { tier: 3, threshold: 25, colour: GOLD }),
        tier('free', { tier: 4, threshold: 0 }),
        tier('passed', { tier: 5, threshold: 5 }),
      ],
      next_threshold: 25,
      next_name: 'next',
    });

    it.each<[string, number, number, string[], `${number}%` | null]>([
      [
        'an earned tier with its date',
        12,
        0,
        ['Earned - stage 1', 'How you earned it', 'Criteria of dated', 'Earned on 5 March 2025'],
        null,
      ],
      ['an earned tier without a date', 12, 1, ['Earned - stage 2', 'Earned'], null],
      [
        'the next tier',
        12,
        2,
        ['Stage 3', 'How to earn it', 'Criteria of next', '12 of 25kg - 13kg to go'],
        '48%',
      ],
      ['a tier without a threshold', 12, 3, ['12 of 0kg - 0kg to go'], '100%'],
      ['a tier already passed', 12, 4, ['12 of 5kg - 0kg to go'], '100%'],
      ['a value with a fraction', 2.5, 2, ['2.5 of 25kg - 22.5kg to go'], '10%'],
    ])('%s', async (_case, currentValue, index, texts, bar) => {
      serveStats(driverStats({ badge_families: [family(currentValue)] }));
      await openStats();
      // The medal index is the position in `tiers` counted from 0, so index 2 opens the sheet of
      // stage 3.
      fireEvent.press(screen.getByTestId(`stats.family_0.medal_${index}`, HIDDEN));
      const sheet = await screen.findByTestId('badge_detail_sheet');
      for (const text of texts) expect(within(sheet).getByText(text)).toBeOnTheScreen();
      // The bar is the family's value over this tier's own threshold, held to 100%: 12 of 25 gives
      // 48%, 2.5 of 25 gives 10%, and 12 of 5 is full with 0kg to go instead of a negative rest. A
      // threshold of 0 counts as full. Earned tiers have no bar, so null is expected there.
      const fill = within(sheet).queryByTestId('badge_detail_sheet.progress.fill');
      if (bar === null) expect(fill).toBeNull();
      else expect(fill).toHaveStyle({ width: bar });
      expect(screen.getByTestId('app_sheet.drag_handle')).toBeOnTheScreen();
    });
  });

  describe('a badge code in the route', () => {
    it.each([
      ['a locked tier', 'driver_rides_3', 'How to earn it'],
      ['an earned tier', 'co2_saved_1', 'How you earned it'],
    ])('opens the sheet of %s once, not again after a pull', async (_case, code, heading) => {
      await openStats(`?badge=${code}`);
      const sheet = await screen.findByTestId('badge_detail_sheet');
      expect(within(sheet).getByText(heading)).toBeOnTheScreen();

      const reads = statsReads();
      await pull();
      await waitFor(() => expect(statsReads()).toBe(reads + 1));
      // The code is still in the route when the new statistics arrive. Settling gives a second
      // sheet time to open, which would raise the count to 2.
      await settle();
      expect(openSheets()).toBe(1);
    });

    it('does not look again for a code the first statistics lacked, even after a reload', async () => {
      await openStats('?badge=brand_new');
      // Served only after the first read, so the code is missing at first and present, even
      // earned, after the pull.
      serveStats(
        driverStats({
          badge_families: [{ name: 'New', tiers: [tier('brand_new', { earned: true })] }],
        }),
      );
      await pull();
      // Seeing the new family proves that the reloaded statistics are on screen, so the missing
      // sheet below cannot be put down to old data.
      expect(await screen.findByText('New')).toBeOnTheScreen();
      await settle();
      expect(openSheets()).toBe(0);
    });

    it.each([
      ['a code that matches no tier', '?badge=nothing_like_it'],
      ['an empty code', '?badge='],
      ['no code', ''],
    ])('opens nothing for %s', async (_case, query) => {
      await openStats(query);
      // Without this, a count of 0 would also pass for a sheet that was just about to open.
      await settle();
      expect(openSheets()).toBe(0);
    });
  });
});
