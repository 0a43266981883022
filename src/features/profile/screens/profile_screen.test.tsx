/*
 * Exercises the profile screen against a fake backend: card order and navigation, the header,
 * reloading, logging out, received ratings, the photo and the data export. A shared opener changes
 * the seeded account, renders the screen signed in and waits for a card, after which the tests
 * press buttons and read the screen, the router and the recorded requests. The image picker, file
 * sharing and secure storage are scripted fakes whose state can be inspected. Where an in-between
 * state matters an answer is held back, and the hold has to be set before the action that sends
 * the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  locations,
  pullToRefresh,
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
} from '@test/render_signed_in';
import { renderWithRouter } from '@test/render_with_router';
import { changeAccount, holdNextAnswer } from '@test/seeded_account';
import { createSignedInServices } from '@test/services';

import { AppIcon } from '@/shared/widgets/app_icon';

import { ProfileScreen } from './profile_screen';

// Icon glyphs are hidden from screen readers; these tests look at the glyph itself.
const HIDDEN = { includeHiddenElements: true };

const backend = setUpScreenBackend();

const ME = '/accounts/me/';

type JsonRecord = Record<string, unknown>;

const withAccount = (changes: JsonRecord) => changeAccount(backend, changes);
const holdNext = (method: string, path: string) => holdNextAnswer(backend, method, path);

/**
 * The changes go in before signing in, so the sign-in and the screen's own load both answer with
 * them. Tests that script the first ratings answer do so before calling this, since the ratings
 * may be requested while it waits.
 */
async function openProfile(changes: JsonRecord = {}) {
  withAccount(changes);
  const view = await renderSignedIn(backend, <ProfileScreen />, { location: '/profile' });
  await screen.findByText('Lifetime CO2 saved');
  return view;
}

/** A rating as GET /ratings/ lists it. */
function rating(overrides: JsonRecord): JsonRecord {
  // The defaults describe a rating that account 102 gave to 101, the signed-in user here. Swapping
  // rated_by and rated_user turns it into one the user gave.
  return {
    id: 1,
    booking: 700,
    rated_by: 102,
    rated_by_name: 'Tomas',
    rated_user: 101,
    score: 4,
    comment: null,
    ...overrides,
  };
}

/**
 * Despite its name, fail can script a normal answer too: here a 200 whose list replaces the seeded
 * ratings.
 */
function serveRatings(ratings: JsonRecord[]): void {
  backend.fail('GET', '/ratings/', { status: 200, body: ratings });
}

describe('ProfileScreen: frame and header', () => {
  it('shows the cards in order, under a bar with the edit and settings buttons', async () => {
    const view = await openProfile();
    // Headers come back in the order they are rendered, so moving a card breaks the comparison.
    // The user's name is a header as well and comes first.
    const titles = screen.getAllByRole('header').map((header) => header.props.children as string);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(titles).toEqual([
      'Maren Holt',
      'Lifetime CO2 saved',
      'Ratings',
      'Trusted contacts',
      'Notifications',
      'Accessibility',
      'Security',
      'About you',
      'Ride preferences',
      'Saved locations',
      'Account',
    ]);
    expect(screen.getByText('passenger@corvane.test')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.co2_saved')).toHaveTextContent('38.4 kg');

    // Nothing goes back between the presses. Each one puts its page on top, so the list below
    // holds the starting page and the four opened ones in order.
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'My stats & badges' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(locations(view)).toEqual([
      '/profile',
      '/profile/edit',
      '/settings',
      '/profile/stats',
      '/profile/delete-account',
    ]);
  });

  // The average is shown with one decimal and the count in brackets: 5 from 1 gives '5.0 (1)' and
  // 4.04 from 3 gives '4.0 (3)'. Without an average the header shows words instead of a number.
  it.each<[string, JsonRecord, string, 'profile.avatar_icon' | 'profile.avatar_image']>([
    [
      'no photo, no average',
      { average_rating: undefined, profile_photo: null },
      'No ratings yet',
      'profile.avatar_icon',
    ],
    [
      'an average of 4.5 from 12',
      { average_rating: 4.5, rating_count: 12 },
      '4.5 (12)',
      'profile.avatar_icon',
    ],
    ['a whole average', { average_rating: 5, rating_count: 1 }, '5.0 (1)', 'profile.avatar_icon'],
    [
      'a photo',
      {
        profile_photo: 'https://media.corvane.test/p/101.jpg',
        average_rating: 4.04,
        rating_count: 3,
      },
      '4.0 (3)',
      'profile.avatar_image',
    ],
  ])('header with %s', async (_case, account, ratingText, avatar) => {
    await openProfile(account);
    expect(screen.getByTestId('profile.header_rating')).toHaveTextContent(ratingText);
    expect(screen.getByTestId(avatar, HIDDEN)).toBeOnTheScreen();
    // Icon and image exclude each other, so the one not expected is worked out and must be absent.
    const other = avatar === 'profile.avatar_icon' ? 'profile.avatar_image' : 'profile.avatar_icon';
    expect(screen.queryByTestId(other, HIDDEN)).not.toBeOnTheScreen();
  });

  it('shows the held user at once, then the one the reload answers; a failed reload is silent', async () => {
    const { services, platform } = await createSignedInServices(backend);
    // The restore has read the account: the next read is the screen's own.
    const release = holdNext('GET', ME);
    renderWithRouter(<ProfileScreen />, services, '/profile');
    const view = { services, platform };
    // The screen's own read is still held, so this name can only come from the user kept since
    // sign-in.
    await screen.findByText('Maren Holt');
    // Changed while the read is held; the released answer has to carry the new name.
    withAccount({ first_name: 'Marenka' });
    await act(async () => release());
    await screen.findByText('Marenka Holt');

    backend.fail('GET', ME, { status: 500, body: { detail: 'Down.' }, times: 1 });
    withAccount({ first_name: 'Ignored' });
    pullToRefresh(screen.getByTestId('profile.scroll'));
    // The three reads are the restore, the first load and the pull-down. Waiting for the third
    // makes sure the failing request was really sent before the test checks that nothing changed.
    await waitFor(() => expect(backend.requestsTo(ME, 'GET')).toHaveLength(3));
    expect(screen.getByText('Marenka Holt')).toBeOnTheScreen();
    expect(shownMessageText()).toBeNull();
    expect(view.services.authProvider.getState().user?.firstName).toBe('Marenka');
  });

  it('pull-down reloads the ratings and the profile, spinning until the profile has answered', async () => {
    await openProfile();
    await screen.findByTestId('profile.ratings_list');
    // Opening the screen has already read the ratings, so the pull is measured against this count
    // and must add exactly one.
    const ratingReads = backend.requestsTo('/ratings/', 'GET').length;
    const release = holdNext('GET', ME);
    withAccount({ last_name: 'Okafor' });
    const scroll = screen.getByTestId('profile.scroll');
    pullToRefresh(scroll);
    // A function, so that refreshing is read at the moment of the check and not when this line
    // runs.
    const control = () => (scroll.props.refreshControl as { props: { refreshing: boolean } }).props;
    await waitFor(() =>
      expect(backend.requestsTo('/ratings/', 'GET')).toHaveLength(ratingReads + 1),
    );
    // The ratings have been asked for again but the profile answer is still held, so the spinner
    // has to be on.
    expect(control().refreshing).toBe(true);
    await act(async () => release());
    await screen.findByText('Maren Okafor');
    expect(
      (
        screen.getByTestId('profile.scroll').props.refreshControl as {
          props: { refreshing: boolean };
        }
      ).props.refreshing,
    ).toBe(false);
  });

  it('logs out at once, asking nothing, and the redirect shows the sign-in page', async () => {
    const view = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() =>
      expect(view.services.authProvider.getState().status).toBe('unauthenticated'),
    );
    expect(view.platform.secureStorage.values.size).toBe(1);
    // The whole stack is compared: '/profile' must not remain underneath, where going back would
    // reach it.
    expect(view.currentRouter().stack.map((page) => page.location)).toEqual(['/login']);
  });
});

describe('ProfileScreen: ratings', () => {
  // Booking, score and comment all carry the index, so a wrong order shows in the text as well as
  // in the stars. Index 3 gives booking 803, score 3 and 'comment 3'.
  const received = (n: number) =>
    Array.from({ length: n }, (_, index) =>
      rating({ id: index, booking: 800 + index, score: index, comment: `comment ${index}` }),
    );

  // Each row gives the ratings served and the title, subtitle and number of filled stars expected
  // per line. In the first case the rating by account 101 is the user's own and drops out, and a
  // null comment reads 'No comment'.
  it.each<[string, JsonRecord[], [string, string, number][]]>([
    [
      'the ones about the user, without the ones the user gave',
      [
        rating({ booking: 790, score: 5, comment: 'Great company.' }),
        rating({ rated_by: 101, rated_by_name: 'Maren', rated_user: 102, comment: 'Given' }),
        rating({ booking: 744, rated_by_name: 'Ines', score: 0 }),
      ],
      [
        ['Great company.', 'from Tomas', 5],
        ['No comment', 'from Ines', 0],
      ],
    ],
    [
      'the first five of seven, in the order received',
      received(7),
      [0, 1, 2, 3, 4].map((index) => [`comment ${index}`, 'from Tomas', index]),
    ],
    [
      'five filled stars for a score above five',
      [rating({ score: 9, comment: 'Off the scale' })],
      [['Off the scale', 'from Tomas', 5]],
    ],
  ])('lists %s', async (_case, ratings, rows) => {
    serveRatings(ratings);
    await openProfile();
    const list = await screen.findByTestId('profile.ratings_list');
    const shown = rows.map(([title, subtitle], index) => {
      const row = within(list).getByTestId(`profile.rating.${index}`);
      // The icons are found by component type because their glyphs are hidden from screen readers.
      // The prefix gathers filled and unfilled stars alike, and only the exact name 'star' counts
      // as filled: a score of 2 gives five icons, two of them 'star'.
      const stars = within(row)
        .UNSAFE_getAllByType(AppIcon)
        .map((icon) => icon.props.name as string)
        .filter((name) => name.startsWith('star'));
      expect(stars).toHaveLength(5);
      // getByText throws when the text is missing, so && merely passes the expected text on to the
      // comparison.
      return [
        within(row).getByText(title) && title,
        within(row).getByText(subtitle) && subtitle,
        stars.filter((name) => name === 'star').length,
      ];
    });
    expect(shown).toEqual(rows);
    // The line after the last expected one must not exist. With seven ratings served that is index
    // 5, which proves the cut after five.
    expect(within(list).queryByTestId(`profile.rating.${rows.length}`)).not.toBeOnTheScreen();
  });

  it('says "No ratings yet." in the card and "No ratings yet" in the header', async () => {
    // The only rating served is about account 102, so the card is empty although the answer was
    // not.
    serveRatings([rating({ rated_user: 102 })]);
    await openProfile({ average_rating: null });
    expect(await screen.findByTestId('profile.ratings_empty')).toHaveTextContent('No ratings yet.');
    expect(screen.getByTestId('profile.header_rating')).toHaveTextContent('No ratings yet');
  });

  it('keeps the header text even when the card lists ratings', async () => {
    // The header goes by the account's average_rating and not by the list, so a null average still
    // reads as no ratings above a filled card.
    await openProfile({ average_rating: null });
    await screen.findByTestId('profile.ratings_list');
    expect(screen.getByTestId('profile.header_rating')).toHaveTextContent('No ratings yet');
  });

  it('shows the failure with "Retry", keeping it until the new answer replaces it', async () => {
    backend.fail('GET', '/ratings/', { status: 500, body: { detail: 'Down.' }, times: 1 });
    await openProfile();
    await screen.findByText('Could not load ratings.');
    // Set only after the first failure is on screen, so that it catches the request made by
    // 'Retry'.
    const release = holdNext('GET', '/ratings/');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(backend.requestsTo('/ratings/', 'GET')).toHaveLength(2));
    expect(screen.getByText('Could not load ratings.')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile.ratings_loading')).not.toBeOnTheScreen();
    await act(async () => release());
    await screen.findByTestId('profile.ratings_list');
  });

  // The text is compared character by character, down to the line break after which the user goes
  // on writing. The comment is inserted without escaping, so 'Late "again"' ends in two quotes,
  // and a null comment becomes (none).
  it.each<[string, JsonRecord, string]>([
    [
      'with a comment',
      { score: 2, rated_by_name: 'Ines', booking: 744, comment: 'Late "again"' },
      'I would like to challenge the 2-star rating from Ines on booking 744.\n\nComment: "Late "again""\n\nWhy I think it is unfair:\n',
    ],
    [
      'without a comment',
      { score: 1, booking: 'b-9', comment: null },
      'I would like to challenge the 1-star rating from Tomas on booking b-9.\n\nComment: "(none)"\n\nWhy I think it is unfair:\n',
    ],
  ])('challenges a rating %s on a new support ticket', async (_case, fields, body) => {
    serveRatings([rating(fields)]);
    const view = await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Challenge this rating' }));
    const page = view.firstRouter.stack.at(-1);
    expect(page?.location).toBe('/support');
    // Subject and text travel in extra and not in the path. The subject is an object, of which
    // only apiValue is compared.
    expect(page?.extra).toEqual({
      subject: expect.objectContaining({ apiValue: 'challenge_rating' }),
      body,
    });
  });
});

describe('ProfileScreen: photo', () => {
  // The first press opens the sheet with the two sources; the entry is awaited because it appears
  // only then.
  async function choose(source: 'Take a photo' | 'Choose from gallery') {
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    fireEvent.press(await screen.findByText(source));
  }

  it('uploads a scaled photo from the chosen source and shows it', async () => {
    const view = await openProfile();
    const picker = view.platform.imagePicker;
    // The picture must fit into 1024 by 1024 with its proportions kept. The height of 4000 shrinks
    // to 1024 and the width to 3000 * 1024 / 4000 = 768, hence the 768x1024 looked for in the
    // upload.
    picker.system.willPick({ fileName: 'IMG_7.HEIC', width: 3000, height: 4000 });
    // Without the hold the upload could finish before the progress mark and the disabled button
    // are checked.
    const release = holdNext('PATCH', ME);
    await choose('Take a photo');

    await waitFor(() => expect(screen.getByTestId('profile.avatar_uploading')).toBeOnTheScreen());
    expect(picker.calls).toEqual([
      { kind: 'one', source: 'camera', fit: { maxWidth: 1024, maxHeight: 1024, quality: 85 } },
    ]);
    // The first sheet has to be gone before the second tap, or the check after that tap would find
    // its entry and not a new one.
    await waitFor(() => expect(screen.queryByText('Take a photo')).not.toBeOnTheScreen());
    // A second tap while uploading does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(screen.queryByText('Take a photo')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeDisabled();

    await act(async () => release());
    await screen.findByTestId('profile.avatar_image');
    expect(screen.queryByTestId('profile.avatar_uploading')).not.toBeOnTheScreen();
    const [upload] = backend.requestsTo(ME, 'PATCH');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The picked name IMG_7.HEIC is not used: the upload is a JPEG called 1.jpg. The quality asked
    // for as 85 appears in it as 0.85.
    expect(upload?.body).toContain('name="profile_photo"; filename="1.jpg"');
    expect(upload?.body).toContain('JPEG 768x1024 q0.85');
    expect(view.services.authProvider.getState().user?.profilePhoto).toMatch(
      /profile_photos\/101\/1\.jpg$/,
    );
    picker.system.removeFiles();
  });

  it.each<[string, (picker: import('@test/platform/image_picker').ScriptedImagePicker) => void]>([
    ['the picker is backed out of', (picker) => picker.system.willCancel()],
    ['the permission is refused', (picker) => (picker.system.granted.gallery = false)],
    ['the picker fails', (picker) => picker.system.willFail()],
  ])('sends nothing and says nothing when %s', async (_case, script) => {
    const view = await openProfile();
    // Has to run before choose, because choosing a source is what starts the picker.
    script(view.platform.imagePicker);
    await choose('Choose from gallery');
    // Waiting for the picker call shows that the flow got that far; without it the checks below
    // could pass before anything had happened.
    await waitFor(() => expect(view.platform.imagePicker.calls).toHaveLength(1));
    expect(backend.requestsTo(ME, 'PATCH')).toEqual([]);
    expect(shownMessageText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeEnabled();
  });

  it('asks for no image when the source sheet is dismissed', async () => {
    const view = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    fireEvent.press(await screen.findByTestId('app_sheet.backdrop'));
    // The sheet has to finish closing first, so that a picker opened by the dismissal would be
    // noticed.
    await waitFor(() => expect(screen.queryByText('Take a photo')).not.toBeOnTheScreen());
    expect(view.platform.imagePicker.calls).toEqual([]);
  });

  it('keeps the old photo after a failed upload, says so, and can be tapped again', async () => {
    const view = await openProfile();
    view.platform.imagePicker.system.willPick({ width: 100, height: 100 });
    // The server's reason is not what the user reads: a failed upload shows a fixed sentence,
    // unlike the switches, which pass such a reason on.
    backend.fail('PATCH', ME, { status: 500, body: { detail: 'Storage is full.' }, times: 1 });
    await choose('Choose from gallery');
    await waitFor(() =>
      expect(shownMessageText()).toBe('Could not update your photo. Please try again.'),
    );
    // The seeded account has no photo, so keeping the old one means that the icon is still there.
    expect(screen.getByTestId('profile.avatar_icon', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeEnabled();
    view.platform.imagePicker.system.removeFiles();
  });
});

describe('ProfileScreen: data export', () => {
  const EXPORT = { profile: { id: 101, first_name: 'Maren' }, trips: [] };
  // Spelled out and not built with JSON.stringify, so the indentation and the empty list are
  // checked against a fixed text.
  const EXPORT_TEXT =
    '{\n  "profile": {\n    "id": 101,\n    "first_name": "Maren"\n  },\n  "trips": []\n}';
  const FILE = 'file:///data/user/0/co.veltrona.corvane/cache/corvane-my-data.json';

  it('writes the export indented by two spaces, then shares that file with its text', async () => {
    backend.fail('GET', '/accounts/me/export/', { status: 200, body: EXPORT });
    const view = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(view.platform.fileSharing.events).toHaveLength(2));
    // The order matters: the file has to be written before the share sheet gets its URI, and both
    // events must name the same file.
    expect(view.platform.fileSharing.events).toEqual([
      { kind: 'write', fileUri: FILE, text: EXPORT_TEXT },
      {
        kind: 'share',
        fileUri: FILE,
        options: { mimeType: 'application/json', text: 'Your Corvane data export' },
      },
    ]);
    expect(shownMessageText()).toBeNull();
  });

  // The scripts get the opened view because two of the faults are set on its platform services.
  // Fetching, writing and sharing fail at different stages but end in the same sentence.
  it.each<[string, (view: Awaited<ReturnType<typeof openProfile>>) => void]>([
    [
      'the backend refuses',
      () => backend.fail('GET', '/accounts/me/export/', { status: 503, body: { detail: 'Busy.' } }),
    ],
    ['the file cannot be written', (view) => view.platform.fileSharing.failNext('writeText')],
    ['the share sheet fails', (view) => view.platform.fileSharing.failNext('shareFile')],
  ])('says so when %s', async (_case, script) => {
    const view = await openProfile();
    // Set after the screen has loaded and before the press, so that the fault hits the export and
    // not the opening of the profile.
    script(view);
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(shownMessageText()).toBe('Could not export your data. Try again.'));
  });
});
