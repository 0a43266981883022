/*
 * Drives the rendered picker through typing, presses and waits, then checks it from outside: the
 * requests a fake HTTP backend received, the mocked `onSelected`, the text and controls on screen,
 * and the message host's state. Two clocks run at once. The debounce waits on a fake clock that
 * moves when a test advances it, while replies arrive over the real event loop and are polled for.
 * So the usual order is to type, advance the fake clock past the pause, and only then wait in real
 * time for the result. One backend serves the whole run and is reset before each test.
 */
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { CorvaneUser } from '@/core/api/models/corvane_user';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocationPermission } from '@/platform/location/types';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { fixtureJson } from '@test/fixtures/read_fixture';
import { positionAt, ScriptedLocation } from '@test/platform/location';
import { renderWithServices } from '@test/render_with_services';
import { loadIconFont } from '@test/render_with_router';
import { createTestServices } from '@test/services';

import { LocationPickerField } from './location_picker_field';
import { messageHost } from './message_host';
import type { PlaceFieldChoice } from './place_field_choices';

const PASSENGER = 'passenger@corvane.test';
const DRIVER = 'driver@corvane.test';
/**
 * These paths serve twice: to pick requests out of the backend's log and to choose which request a
 * scripted fault hits.
 */
const SEARCH = '/rides/places/autocomplete/';
const TEMPLE_MEADS = '/rides/places/pl_temple_meads/';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
  await loadIconFont();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // A fault that one test scripted must not hit the requests of the next.
  backend.clearFaults();
  // Fake clocks for the debounce; HTTP still needs the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// The message host is a module-level store, so a message left showing would outlive its test and
// satisfy a later `shownMessage()` check.
afterEach(() => {
  act(() => messageHost.getState().dismissMessage());
  jest.useRealTimers();
});

interface PickerSetup {
  /** The seeded account signed in, or null for no one. */
  signedInAs?: string | null;
  location?: ScriptedLocation;
  initialText?: string;
  choice?: PlaceFieldChoice;
}

/**
 * Mounts the field with its own services and hands back what a test needs to steer or inspect it.
 * Each option has a default, so a test names just what it varies.
 */
async function renderPicker({
  signedInAs = PASSENGER,
  location = new ScriptedLocation(),
  initialText,
  choice,
}: PickerSetup = {}) {
  // A null account is left out of the options altogether, which gives services with no one signed
  // in.
  const { services } = createTestServices(backend, {
    ...(signedInAs === null ? {} : { signedInAs }),
    platform: { location },
  });
  // The home and work chips depend on the signed-in user, so the session has to be restored before
  // the first render; otherwise a chip test could look too early.
  await services.authNotifier.restored;
  const onSelected = jest.fn((label: string, point: LatLngPoint) => ({ label, point }));
  const { unmount } = renderWithServices(
    <LocationPickerField
      label="Pickup"
      initialText={initialText}
      onSelected={onSelected}
      choice={choice}
    />,
    services,
  );
  return { services, location, onSelected, unmount };
}

/**
 * These helpers are functions, not stored elements, because spinner, button and rows come and go
 * between renders. The `queryBy` ones give null for an absent element, so absence can be asserted
 * or waited for.
 */
const input = () => screen.getByTestId('location_picker.input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * `act` applies the state updates made by timers that fire, so the screen is current when this
 * returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const spinner = () => screen.queryByTestId('location_picker.spinner');
const locationButton = () => screen.queryByTestId('location_picker.current_location');
/**
 * Reads the labels in the order drawn, or an empty list when there are no rows. The pattern needs
 * a dot and digits after `suggestion`, which keeps out the surrounding `.suggestions` box. A title
 * is found by its two-line limit, so changing `titleNumberOfLines` in the field breaks this
 * lookup.
 */
const suggestionLabels = () =>
  screen
    .queryAllByTestId(/^location_picker\.suggestion\.\d+$/)
    .map((row) => screen.getByTestId(row.props.testID as string))
    .map((row) => (row.findByProps({ numberOfLines: 2 }).props.children as string) ?? '');
/**
 * A dismissed message may still sit in the store, so its text counts only while `visible` is set.
 */
const shownMessage = () => {
  const { message, visible } = messageHost.getState();
  return visible ? message?.text : undefined;
};

/**
 * Lists the searches in the order the backend got them, as decoded query values. Blanks in the
 * text survive, so a test can tell `' Tem'` from `'Tem'`.
 */
function searches() {
  return backend.requestsTo(SEARCH, 'GET').map((request) => {
    const query = new URLSearchParams(request.query);
    return { q: query.get('q'), token: query.get('session_token') ?? '' };
  });
}

/**
 * The session token of each lookup of one place, to compare with the tokens its searches carried.
 */
function resolutions(path = TEMPLE_MEADS) {
  return backend
    .requestsTo(path, 'GET')
    .map((request) => new URLSearchParams(request.query).get('session_token') ?? '');
}

/**
 * Waits on the real clock until `ready` holds, without moving the fake one (waitFor would advance
 * it, and run the debounce early).
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  // Taken from `node:perf_hooks` because the fake timers replace the global `performance`, which
  // would stand still here and make the timeout useless.
  const start = performance.now();
  while (!ready()) {
    if (performance.now() - start > timeoutMs) throw new Error(`not ready after ${timeoutMs} ms`);
    // `setImmediate` is left unfaked in `beforeEach`, so each turn lets real network events
    // through, and `act` applies the state changes they cause.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Real time for a request that should not have gone out to show up if it did. */
async function realPause(ms: number) {
  // The global `setTimeout` is faked and would not fire by itself, so the real one is fetched from
  // Node.
  const { setTimeout: realTimeout } =
    jest.requireActual<typeof import('node:timers')>('node:timers');
  await act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
}

/** Types `text`, lets the debounce run out and waits for the suggestions. */
async function search(text: string) {
  // The spinner turns on within the same `act` in which the debounce fires, so the wait below
  // cannot pass before a search has begun. A text too short to search shows no spinner and returns
  // at once. If an older search is still out, this waits for that one too.
  type(text);
  wait(350);
  await until(() => spinner() === null);
}

describe('LocationPickerField search', () => {
  // Columns: case name, texts typed 100 ms apart, texts the backend should be asked for. The
  // length limit applies to the trimmed text but the text goes out as typed: `'  Te  '` has six
  // characters, two after trimming, and is not sent, while `' Tem'` keeps its blank.
  it.each<[string, string[], (string | null)[]]>([
    ['two letters', ['Te'], []],
    ['two letters between blanks', ['  Te  '], []],
    ['three letters', ['Tem'], ['Tem']],
    ['three letters after a blank, sent with it', [' Tem'], [' Tem']],
    ['three letters then a fourth within the pause', ['Tem', 'Temp'], ['Temp']],
    ['a short text after a long one within the pause', ['Temp', 'Te'], []],
  ])('%s: asks for %j', async (_, keystrokes, expected) => {
    await renderPicker();
    for (const keys of keystrokes) {
      type(keys);
      // This pause counts towards the debounce: 100 + 249 = 349 ms after the last text, one short
      // of 350. With `Tem` then `Temp`, the first timer would have fired at 350 ms, but `Temp` at
      // 100 ms cancels it and sets a new one for 450 ms; the checks fall at 449 and 450.
      wait(100);
    }
    // 350 ms after the last keystroke, not before.
    wait(249);
    expect(spinner()).toBeNull();
    expect(searches()).toHaveLength(0);
    wait(1);
    if (expected.length > 0) {
      expect(spinner()).toBeOnTheScreen();
      await until(() => spinner() === null);
    } else {
      expect(spinner()).toBeNull();
    }
    // Moves both clocks on, so that a surplus timer fires and a surplus request has time to reach
    // the backend before the count.
    wait(1000);
    await realPause(100);
    expect(searches().map((s) => s.q)).toEqual(expected);
  });

  it('lists the suggestions in the order received, and a short text empties the list', async () => {
    await renderPicker();
    await search('Bristol');
    const labels = suggestionLabels();
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.every((label) => label.includes('Bristol'))).toBe(true);

    // Two letters still run through the debounce, but the search ends after emptying the list, so
    // the request count stays at one.
    type('Br');
    wait(350);
    expect(suggestionLabels()).toEqual([]);
    expect(searches()).toHaveLength(1);
  });

  it('shows nothing broken when the search fails', async () => {
    await renderPicker();
    await search('Temple');
    // The list must be filled first: its being empty below then shows that the failure cleared it.
    expect(suggestionLabels()).toEqual(['Temple Meads, Bristol']);

    backend.fail('GET', SEARCH, { status: 500, body: { detail: 'Search is down.' } });
    await search('Templ');
    expect(suggestionLabels()).toEqual([]);
    expect(shownMessage()).toBeUndefined();
    expect(locationButton()).toBeOnTheScreen();
  });

  it('shows the suggestions of the latest text when an older reply comes last', async () => {
    await renderPicker();
    backend.fail('GET', SEARCH, { delayMs: 2000, times: 1 });
    type('Temple');
    wait(350);
    // The slow fault applies once, so `Temple` has to reach the backend before `Cabot` is sent, or
    // the wrong search could be delayed.
    await until(() => searches().length === 1);
    type('Cabot');
    wait(350);
    await until(() => suggestionLabels().length > 0);
    expect(suggestionLabels()).toEqual(['Cabot Circus, Bristol']);
    // The spinner stays on while the first search is still out.
    expect(spinner()).toBeOnTheScreen();

    // The late reply carries search number 1 while the latest is 2, so its results are dropped. It
    // still lowers the count of searches in flight to zero, which turns the spinner off and shows
    // that the reply was handled before the list is checked.
    wait(2000);
    await until(() => spinner() === null);
    expect(suggestionLabels()).toEqual(['Cabot Circus, Bristol']);
  });

  it('sends nothing once the field has gone', async () => {
    const { unmount } = await renderPicker();
    type('Temple');
    // Unmounting clears the pending debounce timer, less than 350 ms after the typing.
    unmount();
    wait(1000);
    await realPause(100);
    expect(searches()).toHaveLength(0);
  });
});

describe('LocationPickerField choosing a suggestion', () => {
  it('resolves it in the search session, reports it, then starts a new session', async () => {
    const { onSelected } = await renderPicker();
    await search('Tem');
    await search('Temple');
    const [first, second] = searches();
    // The token is 32 lowercase hex digits, shared by searches until a suggestion is resolved.
    expect(first!.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second!.token).toBe(first!.token);

    fireEvent.press(screen.getByTestId('location_picker.suggestion.0'));
    await until(() => onSelected.mock.calls.length === 1);
    expect(onSelected).toHaveBeenCalledWith(
      'Temple Meads, Bristol',
      new LatLngPoint(51.449, -2.5813),
    );
    expect(resolutions()).toEqual([first!.token]);
    expect(input().props.value).toBe('Temple Meads, Bristol');
    await until(() => spinner() === null);
    expect(suggestionLabels()).toEqual([]);

    // The text the field set itself starts no search; the next typing opens a new session.
    wait(1000);
    // The field sets the chosen label through its state, not through `onChangeText`, so no
    // debounce starts and the count stays at two.
    expect(searches()).toHaveLength(2);
    await search('Cabot');
    const third = searches()[2]!;
    expect(third.token).toMatch(/^[0-9a-f]{32}$/);
    expect(third.token).not.toBe(first!.token);
  });

  it('keeps the suggestions, the text and the session when the lookup fails', async () => {
    const { onSelected } = await renderPicker();
    await search('Temple');
    const token = searches()[0]!.token;
    backend.fail('GET', TEMPLE_MEADS, { status: 503, times: 1 });

    fireEvent.press(screen.getByTestId('location_picker.suggestion.0'));
    await until(() => shownMessage() === 'Could not look up that address. Please try again.');
    // The message is shown before the busy state is cleared, so the spinner needs a wait of its
    // own.
    await until(() => spinner() === null);
    expect(onSelected).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Temple');
    expect(suggestionLabels()).toEqual(['Temple Meads, Bristol']);
    expect(screen.getByText('Could not look up that address. Please try again.')).toBeOnTheScreen();

    // The trailing blank makes a new text for the same place. Its search must carry the old token,
    // since a new one is generated only after a successful lookup.
    await search('Temple ');
    expect(searches()[1]!.token).toBe(token);
  });
});

describe('LocationPickerField home and work chips', () => {
  it.each<[string, string | null, string[]]>([
    ['a user with both places', PASSENGER, ['home', 'work']],
    ['a user with a home place only', DRIVER, ['home']],
    ['no one signed in', null, []],
  ])('%s shows %j', async (_, signedInAs, chips) => {
    await renderPicker({ signedInAs });
    const shown = ['home', 'work'].filter(
      (chip) => screen.queryByTestId(`location_picker.${chip}`) !== null,
    );
    expect(shown).toEqual(chips);
  });

  it('chooses the place at once, keeping the session and any pending search', async () => {
    const { onSelected } = await renderPicker();
    await search('Temple');
    const token = searches()[0]!.token;

    type('Cabot');
    // A chip already holds its address and point, so there is no request to await and the report
    // can be checked straight after the press.
    fireEvent.press(screen.getByTestId('location_picker.work'));
    expect(onSelected).toHaveBeenCalledWith(
      'Temple Quay, Bristol',
      new LatLngPoint(51.4613, -2.5553),
    );
    expect(input().props.value).toBe('Temple Quay, Bristol');
    expect(suggestionLabels()).toEqual([]);

    // Typed less than 350 ms before the tap: its search still goes out, in the same session.
    wait(350);
    await until(() => spinner() === null);
    // Choosing a chip neither cancels the debounce nor renews the token, so `Cabot` goes out with
    // the token `Temple` used.
    expect(searches().map((s) => [s.q, s.token])).toEqual([
      ['Temple', token],
      ['Cabot', token],
    ]);
  });

  it('follows profile changes: an address without a point shows no chip', async () => {
    const { services } = await renderPicker();
    const json = fixtureJson('user_passenger.json') as Record<string, unknown>;
    // Updates the user while the field is mounted: the chips must follow the store, and a null
    // point hides the chip even where an address is set.
    act(() =>
      services.authNotifier.updateUser(CorvaneUser.fromJson({ ...json, home_point: null })),
    );
    expect(screen.queryByTestId('location_picker.home')).toBeNull();
    expect(screen.getByTestId('location_picker.work')).toBeOnTheScreen();
  });
});

describe('LocationPickerField current location', () => {
  it('reads one high-accuracy position with no time limit and reports it', async () => {
    const location = new ScriptedLocation('whileInUse');
    location.current = positionAt(51.46, -2.6);
    const { onSelected } = await renderPicker({ location });
    fireEvent.press(screen.getByLabelText('Use my current location'));
    await until(() => onSelected.mock.calls.length === 1);
    expect(onSelected).toHaveBeenCalledWith('Current location', new LatLngPoint(51.46, -2.6));
    // Comparing the whole list checks two things at once: a single read took place, and its
    // options held nothing beyond the accuracy, so no time limit.
    expect(location.currentOptions).toEqual([{ accuracy: 'high' }]);
    // Permission was already granted, so no request for it may appear between the two calls.
    expect(location.calls).toEqual(['checkPermission', 'currentPosition']);
    expect(input().props.value).toBe('Current location');
    wait(1000);
    expect(searches()).toHaveLength(0);
  });

  it('shows the spinner in place of the button while it reads', async () => {
    const location = new ScriptedLocation('always');
    // Keeps the position read pending until `releaseCurrent`, so the busy state can be observed.
    location.holdCurrent();
    await renderPicker({ location });
    fireEvent.press(locationButton()!);
    await until(() => spinner() !== null);
    expect(locationButton()).toBeNull();
    await act(async () => location.releaseCurrent());
    await until(() => locationButton() !== null);
  });

  // Columns: permission found, answer if asked, expected calls, whether a place is reported.
  // `denied` and `unableToDetermine` lead to a request; `deniedForever` does not, so the
  // `whileInUse` answer in the last row goes unused.
  it.each<[LocationPermission, LocationPermission, string[], boolean]>([
    ['denied', 'whileInUse', ['checkPermission', 'requestPermission', 'currentPosition'], true],
    [
      'unableToDetermine',
      'always',
      ['checkPermission', 'requestPermission', 'currentPosition'],
      true,
    ],
    ['denied', 'denied', ['checkPermission', 'requestPermission'], false],
    ['denied', 'deniedForever', ['checkPermission', 'requestPermission'], false],
    ['deniedForever', 'whileInUse', ['checkPermission'], false],
  ])('permission %s, answer %s: asks %j', async (permission, answer, calls, reported) => {
    const location = new ScriptedLocation(permission, answer);
    const { onSelected } = await renderPicker({ location, initialText: 'Home' });
    fireEvent.press(locationButton()!);
    // Stopping at a message as well lets a run that gives up early fail on the comparison of calls
    // below, not on a timeout.
    await until(() => location.calls.length >= calls.length || shownMessage() !== undefined);
    expect(location.calls).toEqual(calls);
    if (reported) {
      await until(() => onSelected.mock.calls.length === 1);
    } else {
      await until(
        () => shownMessage() === 'Location permission is needed to use your current location.',
      );
      expect(onSelected).not.toHaveBeenCalled();
      expect(input().props.value).toBe('Home');
    }
    expect(screen.queryByText(/Corvane needs your location/)).toBeNull();
  });

  it.each<[string, 'checkPermission' | 'currentPosition']>([
    ['the position cannot be read', 'currentPosition'],
    ['the permission cannot be read', 'checkPermission'],
  ])('says so when %s, text unchanged', async (_, failing) => {
    const location = new ScriptedLocation('whileInUse');
    location.failNext(failing);
    const { onSelected } = await renderPicker({ location, initialText: 'Bath' });
    fireEvent.press(locationButton()!);
    await until(() => shownMessage() === 'Could not get your current location. Please try again.');
    // After a failed position read the button returns once the busy state clears. After a failed
    // permission check it was there throughout, because that state is set only once permission is
    // granted.
    await until(() => locationButton() !== null);
    expect(onSelected).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Bath');
  });
});

describe("LocationPickerField and its form's tracker", () => {
  // Each row gives a way of choosing, run after `Temple` has been searched, and the label the
  // tracker should then be told, or null when nothing gets chosen.
  it.each<[string, () => Promise<void>, string | null]>([
    [
      'a suggestion',
      async () => {
        fireEvent.press(screen.getByTestId('location_picker.suggestion.0'));
        await until(() => spinner() === null);
      },
      'Temple Meads, Bristol',
    ],
    [
      'a chip',
      async () => {
        fireEvent.press(screen.getByTestId('location_picker.work'));
        await Promise.resolve();
      },
      'Temple Quay, Bristol',
    ],
    [
      'the current location',
      async () => {
        fireEvent.press(screen.getByLabelText('Use my current location'));
        // The text changes in the same step that tells the tracker, so seeing it is enough to
        // check the calls.
        await until(() => input().props.value === 'Current location');
      },
      'Current location',
    ],
    [
      'a suggestion whose lookup fails',
      async () => {
        // Fails one lookup; the tracker must then hear of no place, because it is told only after
        // the lookup succeeds.
        backend.fail('GET', TEMPLE_MEADS, { status: 503, times: 1 });
        fireEvent.press(screen.getByTestId('location_picker.suggestion.0'));
        await until(() => shownMessage() === 'Could not look up that address. Please try again.');
        await until(() => spinner() === null);
      },
      null,
    ],
  ])('%s: told of the typing, then of the place chosen, if any', async (_, choose, chosen) => {
    const location = new ScriptedLocation('whileInUse');
    location.current = positionAt(51.46, -2.6);
    // Both callbacks are bare mocks, so the order and arguments of their calls can be compared
    // directly.
    const choice = { typed: jest.fn(), chose: jest.fn() };
    await renderPicker({ location, choice });
    await search('Temple');
    expect(choice.typed.mock.calls).toEqual([['Temple']]);
    await choose();
    // First the starting text, which names the place the form starts with.
    expect(choice.chose.mock.calls).toEqual(chosen === null ? [['']] : [[''], [chosen]]);
    // Still one call after the choice: text the field sets itself must not count as typing, or the
    // form would take a chosen place for an unchosen text.
    expect(choice.typed).toHaveBeenCalledTimes(1);
  });
});
