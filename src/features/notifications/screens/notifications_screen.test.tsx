/*
 * Drives the notifications screen against a fake backend and checks what a user would see, where a
 * tap leads and which requests were sent. A test first seeds the inbox or sets up a failure, then
 * opens the screen, waits for the cards and acts on them; seeding later would miss the first load.
 * The helpers read card ids from the screen and marked ids from the backend's request log, so
 * display and network are checked apart. Assertions placed straight after a press, with no
 * waiting, show that the screen does not hold back for the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { MaterialColors } from '@/app/theme/material_colors';
import { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
import { appIconGlyph } from '@/shared/widgets/app_icon';
import { inboxOf } from '@test/fake_backend/routes/notification_routes';
import {
  letDialogsLeave,
  locations,
  renderSignedIn,
  setUpScreenBackend,
} from '@test/render_signed_in';

// Icon glyphs are hidden from screen readers; these tests look at the glyph itself.
const HIDDEN = { includeHiddenElements: true };

/**
 * Shared by the tests and helpers below, which seed its inbox, make its routes fail and read its
 * request log.
 */
const backend = setUpScreenBackend();

/**
 * The inbox that the helpers fill belongs to this user, so it has to be the one renderSignedIn
 * signs in.
 */
const PASSENGER_ID = '101';
/**
 * Listed in the order the screen should show them, newest first; the tests compare order as well
 * as content.
 */
const SEEDED_IDS = ['7003', '7002', '7001'];

type Json = Record<string, unknown>;

/** 5 Mar 2026, 14:07 in the zone the test runs in. */
const LOCAL_TIME = new Date(2026, 2, 5, 14, 7);

/** A notification as the history sends it, newest of the inbox. */
function notification(id: number, data: Json, fields: Json = {}): Json {
  // The event type is copied from data unless there is none, which gives an empty string. fields
  // is spread last so that a test can override any default, such as is_read or the body.
  return {
    id,
    event_type: data.event_type ?? '',
    title: `Title ${id}`,
    body: `Body ${id}`,
    created_at: LOCAL_TIME.toISOString(),
    is_read: false,
    data,
    ...fields,
  };
}

/** Replaces the passenger's inbox (newest first) before the screen opens. */
function seedInbox(items: Json[]): void {
  // Emptied and refilled in place, because the backend keeps using this same array; assigning a
  // new one to the local name would change nothing for it.
  const inbox = inboxOf(backend, PASSENGER_ID);
  inbox.splice(0, inbox.length, ...items);
}

async function openScreen() {
  const view = await renderSignedIn(backend, <NotificationsScreen />, {
    location: '/notifications',
  });
  return view;
}

const card = (id: string) => screen.getByTestId(`notifications.card_${id}`);
/**
 * Parts of a card have ids with a further dot, such as notifications.card_7003.dot. [^.]+ up to
 * the end of the id shuts those out, so one card gives one id, here 7003, in screen order.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^notifications\.card_[^.]+$/)
    .map((element) => String(element.props.testID).replace('notifications.card_', ''));
/**
 * Splitting /notifications/42/mark_read/ at the slashes gives an empty string, "notifications",
 * then "42" at index 2. The mark-all-read path lacks the extra segment and does not match. A
 * request counts once it was sent, even if the backend refused it.
 */
const markedRead = () =>
  backend.requests
    .filter((r) => r.method === 'POST' && /^\/notifications\/[^/]+\/mark_read\/$/.test(r.path))
    .map((r) => r.path.split('/')[2]);

describe('NotificationsScreen list', () => {
  it('lists the inbox newest first, unread ones tinted, bold and dotted', async () => {
    await openScreen();
    // The list arrives after the first render, so the later checks have to wait for the cards.
    await waitFor(() => expect(shownIds()).toEqual(SEEDED_IDS));
    expect(screen.getByText('Notifications')).toBeOnTheScreen();

    const unread = card('7003');
    expect(unread).toHaveStyle({ backgroundColor: withOpacity(AppColors.tealPrimary, 0.06) });
    expect(within(unread).getByTestId('notifications.card_7003.dot')).toHaveStyle({
      backgroundColor: AppColors.orangeAccent,
    });
    expect(within(unread).getByText('Booking confirmed')).toHaveStyle({ fontWeight: 'bold' });

    const read = card('7001');
    expect(read).not.toHaveStyle({
      backgroundColor: withOpacity(AppColors.tealPrimary, 0.06),
    });
    // queryByTestId returns null where getByTestId would throw, which is what a check for absence
    // needs.
    expect(within(read).queryByTestId('notifications.card_7001.dot')).toBeNull();
    expect(within(read).getByText('Badge earned')).toHaveStyle({ fontWeight: 'normal' });
  });

  // Three kinds have an icon of their own; buddy_request stands for the rest, which share the
  // bell.
  it.each([
    ['booking_confirmed', 'seat-outline'],
    ['counter_proposal', 'handshake-outline'],
    ['relay_eta_update', 'arrow-decision-outline'],
    ['buddy_request', 'bell-outline'],
  ] as const)(
    'shows %p with the %p icon, coloured while unread and grey once read',
    async (type, icon) => {
      // Two notifications of one type that differ in is_read alone, so a difference in colour can
      // come from nothing but the read state.
      seedInbox([
        notification(1, { event_type: type }),
        notification(2, { event_type: type }, { is_read: true }),
      ]);
      await openScreen();
      await waitFor(() => expect(shownIds()).toEqual(['1', '2']));
      const glyph = appIconGlyph(icon);
      // Without HIDDEN the query would skip the glyph, as elements hidden from screen readers are
      // left out by default.
      const unreadIcon = screen.getByTestId('notifications.card_1.icon', HIDDEN);
      expect(unreadIcon).toHaveTextContent(glyph);
      expect(unreadIcon).toHaveStyle({ color: AppColors.tealPrimary });
      const readIcon = screen.getByTestId('notifications.card_2.icon', HIDDEN);
      expect(readIcon).toHaveTextContent(glyph);
      expect(readIcon).toHaveStyle({ color: MaterialColors.grey });
    },
  );

  it('shows the body and the local time on two lines at most, the time on its own', async () => {
    seedInbox([notification(1, {}, { body: 'A long body that goes on' })]);
    await openScreen();
    // However long the body, its cut never hides the time.
    expect(await screen.findByText('A long body that goes on')).toHaveProp('numberOfLines', 1);
    // The exact text holds in any time zone: LOCAL_TIME is built from local parts, travels as a
    // UTC string and is formatted back in the same zone. Month index 2 is March.
    expect(screen.getByText('5 Mar 2026, 14:07')).toHaveProp('numberOfLines', 1);
  });

  it('shows the caught-up text for an empty inbox and can still be pulled', async () => {
    seedInbox([]);
    await openScreen();
    expect(await screen.findByText("You're all caught up - no notifications yet.")).toBeTruthy();
    // The first load must be over before the inbox changes; otherwise notification 9 could arrive
    // with it and the pull would prove nothing.
    await waitFor(() => expect(backend.requestsTo('/notifications/', 'GET')).toHaveLength(1));
    seedInbox([notification(9, {})]);
    // The handler is called directly, since a test has no real pull gesture; act lets the state
    // updates it sets off settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(shownIds()).toEqual(['9']));
    expect(screen.queryByText("You're all caught up - no notifications yet.")).toBeNull();
  });

  it('keeps the pull indicator until the history has arrived', async () => {
    await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(SEEDED_IDS));
    // A placeholder until the promise below is created. Its executor runs at once and stores the
    // real resolve here, so calling release later lets the held response go.
    let release = () => {};
    // Set after the first load so that it catches the pull. times: 1 limits the hold to a single
    // request.
    backend.fail('GET', '/notifications/', {
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    inboxOf(backend, PASSENGER_ID).unshift(notification(8000, {}));
    // Looked up afresh on each call, so the props read are those of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    // One GET from opening the screen and one from the pull. The second is now on its way but
    // still held back.
    await waitFor(() => expect(backend.requestsTo('/notifications/', 'GET')).toHaveLength(2));
    expect(control().props.refreshing).toBe(true);
    // A short real pause gives an indicator that ends too early the time to do so; the check after
    // it would then fail.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(control().props.refreshing).toBe(true);

    release();
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    // The new notification was put in the inbox before the pull, so seeing it shows that the
    // released response reached the list.
    expect(shownIds()).toContain('8000');
  });

  it('ends the pull indicator and keeps the list when the history fails', async () => {
    await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(SEEDED_IDS));
    // With no limit on the count, a repeated attempt would fail as well.
    backend.fail('GET', '/notifications/', { status: 503, body: { detail: 'Down' } });
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    await waitFor(() => expect(backend.requestsTo('/notifications/', 'GET')).toHaveLength(2));
    // Wait for the indicator first: the list is worth checking only once the failure has been
    // dealt with.
    await waitFor(() => expect(control().props.refreshing).toBe(false));
    expect(shownIds()).toEqual(SEEDED_IDS);
  });
});

describe('NotificationsScreen marking read', () => {
  it('"Mark all read" clears every tint and dot, then goes away', async () => {
    await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(SEEDED_IDS));
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // Neither this check nor the next one waits, so the marks must already be gone before the
    // server has answered.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(screen.queryAllByTestId(/\.dot$/)).toHaveLength(0);
    await waitFor(() =>
      expect(backend.requestsTo('/notifications/mark-all-read/', 'POST')).toHaveLength(1),
    );
  });

  it('has no "Mark all read" while nothing is unread', async () => {
    seedInbox([notification(1, {}, { is_read: true })]);
    await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(['1']));
    // The wait above matters here: before the list has loaded the button could be missing for
    // another reason.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  it('keeps the local marks when the server refuses them', async () => {
    backend.fail('POST', '/notifications/mark-all-read/', { status: 500, body: {} });
    await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(SEEDED_IDS));
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // Once the refused request is on record, the checks below confirm that the dots and the button
    // have not come back.
    await waitFor(() =>
      expect(backend.requestsTo('/notifications/mark-all-read/', 'POST')).toHaveLength(1),
    );
    expect(screen.queryAllByTestId(/\.dot$/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });
});

describe('NotificationsScreen taps', () => {
  // A row holds a name for the test title, the data of the notification and the path expected. The
  // id 'a/b' has to come out as a%2Fb, or its slash would split the path in two. In the last row
  // the http link is passed over and the booking id decides.
  it.each<[string, Json, string]>([
    [
      'a booking update',
      { event_type: 'booking_confirmed', booking_id: 801 },
      '/my-rides/booking/801',
    ],
    ['a new request', { event_type: 'new_request', booking_id: 801 }, '/booking/801/accept'],
    [
      'a chat message',
      { event_type: 'new_chat_message', booking_id: 'a/b' },
      '/booking/a%2Fb/chat',
    ],
    ['a ride request', { event_type: 'ride_match', ride_request_id: 5 }, '/ride-requests/5/fulfil'],
    ['a ride offer', { event_type: 'ride_alert', ride_offer_id: 611 }, '/booking/request/611'],
    ['a buddy event', { event_type: 'buddy_request' }, '/buddies'],
    [
      'a badge',
      { event_type: 'badge_earned', badge_code: 'co2_50' },
      '/profile/stats?badge=co2_50',
    ],
    ['a badge without code', { event_type: 'badge_earned' }, '/profile/stats'],
    ['an app update', { event_type: 'app_update_available' }, '/about'],
    ['a suspension', { event_type: 'account_suspended' }, '/support'],
    [
      'a link that is not https',
      { event_type: 'booking_confirmed', booking_id: 801, live_url: 'http://track.example/x' },
      '/my-rides/booking/801',
    ],
  ])('opens %s at its path and marks it read', async (_name, data, location) => {
    seedInbox([notification(42, data)]);
    const view = await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(['42']));
    fireEvent.press(card('42'));
    // The second entry is the pushed path, with the inbox still beneath it for going back.
    expect(locations(view)).toEqual(['/notifications', location]);
    // Read at once, before the server has answered.
    expect(screen.queryByTestId('notifications.card_42.dot')).toBeNull();
    await waitFor(() => expect(markedRead()).toEqual(['42']));
    // Guards the row with the http link: that link must not be opened outside either.
    expect(view.platform.externalLinks.opened).toEqual([]);
  });

  // The booking id alone would lead to a path inside the app; the https link takes precedence over
  // it.
  it('opens an https live link outside the app and pushes nothing', async () => {
    seedInbox([
      notification(42, {
        event_type: 'ride_started',
        booking_id: 801,
        live_url: 'https://track.corvane.example/t/abc',
      }),
    ]);
    const view = await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(['42']));
    fireEvent.press(card('42'));
    await waitFor(() =>
      expect(view.platform.externalLinks.opened).toEqual(['https://track.corvane.example/t/abc']),
    );
    // Checked after the link was opened, so a push made along with it would show up here.
    expect(locations(view)).toEqual(['/notifications']);
    await waitFor(() => expect(markedRead()).toEqual(['42']));
  });

  // In both cases nothing is left to open: the type has no path, and the second link is refused
  // for its scheme.
  it.each<[string, Json]>([
    ['no link and no route', { event_type: 'announcement' }],
    ['a link that is not https', { event_type: 'announcement', live_url: 'javascript:alert(1)' }],
  ])('shows the whole notification for %s', async (_name, data) => {
    // Twelve repeats make the body far longer than the single line a card allows, and the closing
    // words would be missing if the dialog cut it too.
    const body = `${'A long announcement. '.repeat(12)}The end.`;
    seedInbox([notification(42, data, { title: 'News', body })]);
    const view = await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(['42']));
    fireEvent.press(card('42'));
    const dialog = await screen.findByTestId('notifications.full_dialog');
    expect(within(dialog).getByText('News')).toBeOnTheScreen();
    expect(within(dialog).getByText(body)).toBeOnTheScreen();
    expect(within(dialog).getByText('5 Mar 2026, 14:07')).toHaveStyle({ fontSize: 12 });
    expect(locations(view)).toEqual(['/notifications']);
    expect(view.platform.externalLinks.opened).toEqual([]);

    fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    // The closing dialog is given time to leave before the test goes on.
    await letDialogsLeave();
    // Reading in the dialog counts as reading: the mark is sent although no page was opened.
    await waitFor(() => expect(markedRead()).toEqual(['42']));
  });

  it('still leads on when the server cannot mark it read', async () => {
    seedInbox([notification(42, { event_type: 'app_update_available' })]);
    // Refuses the mark for this one id; the path has to match the notification seeded above.
    backend.fail('POST', '/notifications/42/mark_read/', { status: 500, body: {} });
    const view = await openScreen();
    await waitFor(() => expect(shownIds()).toEqual(['42']));
    fireEvent.press(card('42'));
    // Checked without waiting, so navigation cannot depend on the outcome of the request.
    expect(locations(view)).toEqual(['/notifications', '/about']);
    await waitFor(() => expect(markedRead()).toEqual(['42']));
    // The dot stays away after the refusal too, as the local mark is not taken back.
    expect(screen.queryByTestId('notifications.card_42.dot')).toBeNull();
  });
});
