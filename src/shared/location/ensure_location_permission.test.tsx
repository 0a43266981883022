/*
 * Checks how a request for location permission moves through the system check, the app's own
 * disclosure, the system prompt and the settings hints. Most tests render a button that runs the
 * hook, press through the dialogs by their text, and compare the answer with the ordered list of
 * calls the scripted location recorded. That list is matched exactly in most cases, so an extra
 * prompt or a second check fails the test. The last tests call the function directly, to control
 * `mounted` and to see rejections.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Button } from 'react-native-paper';

import { AppServices } from '@/app/providers/app_services';
import type { LocationPermission } from '@/platform/location/types';
import { ScriptedLocation } from '@test/platform/location';
import { MemorySecureStorage } from '@test/platform/secure_storage';
import { createTestPlatform } from '@test/platform/test_platform';
import { renderWithServices } from '@test/render_with_services';

import {
  ensureLocationPermission,
  LOCATION_DISCLOSURE_SEEN_KEY,
  type EnsureLocationPermissionOptions,
} from './ensure_location_permission';
import { useEnsureLocationPermission } from './use_ensure_location_permission';

/**
 * The hook has to run inside a rendered component, so a button press stands for a screen asking.
 * Only a resolved call reaches `onAnswer`: after a rejection the answers stay empty and a test
 * waiting for one fails, rather than reading it as false.
 */
function Asker({
  options,
  onAnswer,
}: {
  options?: EnsureLocationPermissionOptions;
  onAnswer: (allowed: boolean) => void;
}) {
  const ensure = useEnsureLocationPermission();
  return (
    <Button testID="ask" onPress={() => void ensure(options).then(onAnswer)}>
      Ask
    </Button>
  );
}

/**
 * `permission` is what the check reports and `requestAnswer` what the system prompt replies;
 * `seen` starts the storage with the disclosure already accepted.
 */
interface Setup {
  permission: LocationPermission;
  requestAnswer?: LocationPermission;
  seen?: boolean;
  options?: EnsureLocationPermissionOptions;
}

/**
 * The defaults describe a first call whose system prompt is granted while in use. A test that
 * expects a refusal after the prompt therefore has to pass `requestAnswer` itself.
 */
function setUp({ permission, requestAnswer = 'whileInUse', seen = false, options }: Setup) {
  const location = new ScriptedLocation(permission, requestAnswer);
  const secureStorage = new MemorySecureStorage(
    seen ? { [LOCATION_DISCLOSURE_SEEN_KEY]: 'true' } : {},
  );
  const services = new AppServices(createTestPlatform({ location, secureStorage }));
  // Filled by the button's callback after `setUp` has returned, so tests hold the array itself and
  // can also see that it is still empty while a dialog is open.
  const answers: boolean[] = [];
  renderWithServices(
    <Asker options={options} onAnswer={(allowed) => answers.push(allowed)} />,
    services,
  );
  return { location, secureStorage, answers };
}

const ask = () => fireEvent.press(screen.getByTestId('ask'));
/**
 * Resolves only once the call has finished, so any dialog must be pressed away first. The calls
 * and the stored flag are read after this, when nothing is left pending.
 */
const answered = async (answers: boolean[]) => {
  await waitFor(() => expect(answers).toHaveLength(1));
  return answers[0];
};
/**
 * The query form gives null instead of throwing, which lets tests assert that a dialog is absent.
 */
const disclosure = () => screen.queryByText('Corvane needs your location');
const settingsHint = () => screen.queryByText('Location is turned off for Corvane');
const seenFlag = (storage: MemorySecureStorage) => storage.values.get(LOCATION_DISCLOSURE_SEEN_KEY);

describe('ensureLocationPermission', () => {
  it.each<LocationPermission>(['whileInUse', 'always'])(
    'answers true at once for %s, without a dialog or the storage',
    async (permission) => {
      const { location, secureStorage, answers } = setUp({ permission });
      // A storage read would fail the call.
      secureStorage.failNext('getItem');
      ask();
      expect(await answered(answers)).toBe(true);
      expect(location.calls).toEqual(['checkPermission']);
      expect(disclosure()).toBeNull();
    },
  );

  // An undetermined permission takes the same path as a plain denial: both can still be put to the
  // system, unlike `deniedForever`.
  describe.each<LocationPermission>(['denied', 'unableToDetermine'])(
    'first call ever, permission %s',
    (permission) => {
      it('shows the disclosure; "Not now" answers false without the system prompt', async () => {
        const { location, secureStorage, answers } = setUp({ permission });
        ask();
        expect(await screen.findByText('Corvane needs your location')).toBeOnTheScreen();
        expect(
          screen.getByText(
            'Corvane collects location data to show you rides going your way, to give you directions, and to share your position with the driver or passenger on a ride you have booked.',
          ),
        ).toBeOnTheScreen();
        expect(
          screen.getByText(
            'Your live position is only ever shared with the other person on that ride, and with anyone you choose to send a tracking link to. It is never sold, and no history of where you have been is kept.',
          ),
        ).toBeOnTheScreen();
        // The background paragraph belongs to foreground-service requests, and this call passes no
        // options.
        expect(
          screen.queryByText(
            'While a ride is in progress this continues even when the app is closed or not in use, so tracking does not stop when you put your phone in your pocket. A notification is shown the whole time this is happening.',
          ),
        ).toBeNull();

        fireEvent.press(screen.getByText('Not now'));
        expect(await answered(answers)).toBe(false);
        expect(location.calls).not.toContain('requestPermission');
        // Declining leaves no flag, so it does not count as having accepted the disclosure.
        expect(seenFlag(secureStorage)).toBeUndefined();
      });

      // The flag records that the disclosure was accepted, not what the system replied: the
      // `denied` row still ends with the flag at 'true' and the answer false. A `deniedForever`
      // reply to the prompt also ends there, as the exact call list leaves no room for opening the
      // settings.
      it.each<[LocationPermission, boolean]>([
        ['whileInUse', true],
        ['always', true],
        ['denied', false],
        ['deniedForever', false],
      ])('"Continue" stores the flag and asks the system: %s gives %s', async (reply, allowed) => {
        const { location, secureStorage, answers } = setUp({ permission, requestAnswer: reply });
        ask();
        fireEvent.press(await screen.findByText('Continue'));
        expect(await answered(answers)).toBe(allowed);
        expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
        expect(seenFlag(secureStorage)).toBe('true');
      });
    },
  );

  it('adds the background paragraph for a foreground service', async () => {
    setUp({ permission: 'denied', options: { forForegroundService: true } });
    ask();
    const texts = [
      'Corvane collects location data to show you rides going your way, to give you directions, and to share your position with the driver or passenger on a ride you have booked.',
      'While a ride is in progress this continues even when the app is closed or not in use, so tracking does not stop when you put your phone in your pocket. A notification is shown the whole time this is happening.',
      'Your live position is only ever shared with the other person on that ride, and with anyone you choose to send a tracking link to. It is never sold, and no history of where you have been is kept.',
    ];
    await screen.findByText('Corvane needs your location');
    // Each paragraph must match exactly one element, since `getByText` throws on none or several.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('cannot be dismissed by a tap outside; the back action declines', async () => {
    const { location, secureStorage, answers } = setUp({ permission: 'denied' });
    ask();
    fireEvent.press(await screen.findByTestId('location_disclosure-backdrop'));
    expect(disclosure()).toBeOnTheScreen();
    // Still empty, so the tap outside neither closed the dialog nor settled the pending call.
    expect(answers).toEqual([]);

    // The dialog is a modal window: Android hands the back action to it.
    act(() => {
      // The handler is called directly, as no hardware back button exists here; `act` applies the
      // resulting state changes before the answer is awaited. The lookup by type needs exactly one
      // `Modal` in the tree.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(await answered(answers)).toBe(false);
    expect(location.calls).not.toContain('requestPermission');
    expect(seenFlag(secureStorage)).toBeUndefined();
  });

  // One flag covers both wordings: with it set, even a foreground-service request skips the
  // disclosure and its background paragraph. The scripted refusal shows that the answer comes from
  // the system prompt and not from the stored flag.
  it('after one acceptance goes straight to the system prompt, for either wording', async () => {
    const { location, answers } = setUp({
      permission: 'denied',
      requestAnswer: 'denied',
      seen: true,
      options: { forForegroundService: true },
    });
    ask();
    expect(await answered(answers)).toBe(false);
    expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
    expect(disclosure()).toBeNull();
  });

  // Both buttons answer false, because opening the settings grants nothing by itself. The single
  // `checkPermission` in the expected list shows that the permission is not read again within the
  // same call.
  it.each<[string, boolean]>([
    ['Open settings', true],
    ['Not now', false],
  ])(
    'denied for ever: the settings hint only, "%s" (settings opened: %s), false',
    async (button, opened) => {
      const { location, answers } = setUp({ permission: 'deniedForever' });
      ask();
      expect(await screen.findByText('Location is turned off for Corvane')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Location permission has been denied, and Android will not ask again from inside the app. You can turn it back on in Settings.',
        ),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByText(button));
      expect(await answered(answers)).toBe(false);
      expect(location.calls).toEqual(
        opened ? ['checkPermission', 'openAppSettings'] : ['checkPermission'],
      );
      expect(disclosure()).toBeNull();
    },
  );

  describe('with only the approximate position allowed', () => {
    // This option decides whether an approximate position is enough: with it the call goes on to
    // ask the system, without it the check alone answers true.
    const trip = { forForegroundService: true };

    it('a trip asks the system for the precise position and goes on when it is given', async () => {
      // No `requestAnswer` is given, so the prompt replies with the default `whileInUse`, which
      // counts as precise here.
      const { location, answers } = setUp({ permission: 'approximate', seen: true, options: trip });
      ask();
      expect(await answered(answers)).toBe(true);
      expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
      expect(screen.queryByText('Precise location is off for Corvane')).toBeNull();
    });

    it.each<[string, boolean]>([
      ['Open settings', true],
      ['Not now', false],
    ])(
      'a trip still refused the precise position says so; "%s" (settings opened: %s), false',
      async (button, opened) => {
        // The prompt replies `approximate` again, and that reply, not the first check, is what
        // brings up the precise-location hint.
        const { location, answers } = setUp({
          permission: 'approximate',
          requestAnswer: 'approximate',
          seen: true,
          options: trip,
        });
        ask();
        expect(await screen.findByText('Precise location is off for Corvane')).toBeOnTheScreen();
        expect(
          screen.getByText(
            'Trips and safety alerts need your precise location, but Corvane is only allowed your approximate location. Turn on "Use precise location" for Corvane in Settings.',
          ),
        ).toBeOnTheScreen();
        fireEvent.press(screen.getByText(button));
        expect(await answered(answers)).toBe(false);
        // With "Open settings" the list becomes check, request, open settings; with "Not now" it
        // stays at check, request.
        expect(location.calls).toEqual(
          ['checkPermission', 'requestPermission'].concat(opened ? ['openAppSettings'] : []),
        );
      },
    );

    // Here the prompt's reply drops from `approximate` to `denied`. Advice about precision would
    // be misleading when no position is allowed at all, so the call just answers false.
    it('a trip refused any position gets no precise hint', async () => {
      const { answers } = setUp({
        permission: 'approximate',
        requestAnswer: 'denied',
        seen: true,
        options: trip,
      });
      ask();
      expect(await answered(answers)).toBe(false);
      expect(screen.queryByText('Precise location is off for Corvane')).toBeNull();
    });

    // The disclosure has not been accepted in this setup, yet none appears: a permission that
    // already suffices ends the call before the dialog.
    it('centring a map takes the approximate position without asking', async () => {
      const { location, answers } = setUp({ permission: 'approximate' });
      ask();
      expect(await answered(answers)).toBe(true);
      expect(location.calls).toEqual(['checkPermission']);
      expect(disclosure()).toBeNull();
    });
  });

  // A tap outside counts as "Not now" here and leaves the settings unopened, whereas the
  // disclosure ignores such a tap.
  it('the settings hint is dismissible', async () => {
    const { location, answers } = setUp({ permission: 'deniedForever' });
    ask();
    fireEvent.press(await screen.findByTestId('location_settings_hint-backdrop'));
    expect(await answered(answers)).toBe(false);
    expect(location.calls).toEqual(['checkPermission']);
  });

  describe('for a screen that has left', () => {
    // These two permissions would otherwise lead to different dialogs, the disclosure and the
    // settings hint, so both paths are shown to respect `mounted`.
    it.each<LocationPermission>(['denied', 'deniedForever'])(
      'permission %s: answers false and shows nothing',
      async (permission) => {
        const location = new ScriptedLocation(permission);
        const secureStorage = new MemorySecureStorage();
        // The host that would show a dialog is there: nothing is shown because the screen has left.
        renderWithServices(<></>, new AppServices(createTestPlatform()));
        // Called without the hook, so that `mounted` can report false from the start. The
        // permission is still checked once, but neither a dialog nor the system prompt follows.
        const allowed = await ensureLocationPermission({
          location,
          secureStorage,
          mounted: () => false,
        });
        expect(allowed).toBe(false);
        expect(disclosure()).toBeNull();
        expect(settingsHint()).toBeNull();
        expect(location.calls).toEqual(['checkPermission']);
      },
    );
  });

  it('lets platform and storage failures reach the caller', async () => {
    const location = new ScriptedLocation('denied');
    const secureStorage = new MemorySecureStorage();
    const context = { location, secureStorage, mounted: () => true };
    location.failNext('checkPermission');
    await expect(ensureLocationPermission(context)).rejects.toThrow('checkPermission failed');
    // The second call fails at the storage read, which it reaches only because the scripted check
    // failure applied to one call. Both failures come before any dialog, so nothing needs to be
    // rendered.
    secureStorage.failNext('getItem');
    await expect(ensureLocationPermission(context)).rejects.toThrow('getItem failed');
  });
});
