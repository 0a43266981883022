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
import {
  DISCLOSURE_BACKGROUND,
  DISCLOSURE_SHARING,
  DISCLOSURE_TITLE,
  DISCLOSURE_USE,
  SETTINGS_HINT_TEXT,
  SETTINGS_HINT_TITLE,
} from './location_disclosure';
import { useEnsureLocationPermission } from './use_ensure_location_permission';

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

interface Setup {
  permission: LocationPermission;
  requestAnswer?: LocationPermission;
  seen?: boolean;
  options?: EnsureLocationPermissionOptions;
}

function setUp({ permission, requestAnswer = 'whileInUse', seen = false, options }: Setup) {
  const location = new ScriptedLocation(permission, requestAnswer);
  const secureStorage = new MemorySecureStorage(
    seen ? { [LOCATION_DISCLOSURE_SEEN_KEY]: 'true' } : {},
  );
  const services = new AppServices(createTestPlatform({ location, secureStorage }));
  const answers: boolean[] = [];
  renderWithServices(
    <Asker options={options} onAnswer={(allowed) => answers.push(allowed)} />,
    services,
  );
  return { location, secureStorage, answers };
}

const ask = () => fireEvent.press(screen.getByTestId('ask'));
const answered = async (answers: boolean[]) => {
  await waitFor(() => expect(answers).toHaveLength(1));
  return answers[0];
};
const disclosure = () => screen.queryByText(DISCLOSURE_TITLE);
const settingsHint = () => screen.queryByText(SETTINGS_HINT_TITLE);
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

  describe.each<LocationPermission>(['denied', 'unableToDetermine'])(
    'first call ever, permission %s',
    (permission) => {
      it('shows the disclosure; "Not now" answers false without the system prompt', async () => {
        const { location, secureStorage, answers } = setUp({ permission });
        ask();
        expect(await screen.findByText(DISCLOSURE_TITLE)).toBeOnTheScreen();
        expect(screen.getByText(DISCLOSURE_USE)).toBeOnTheScreen();
        expect(screen.getByText(DISCLOSURE_SHARING)).toBeOnTheScreen();
        expect(screen.queryByText(DISCLOSURE_BACKGROUND)).toBeNull();

        fireEvent.press(screen.getByText('Not now'));
        expect(await answered(answers)).toBe(false);
        expect(location.calls).not.toContain('requestPermission');
        expect(seenFlag(secureStorage)).toBeUndefined();
      });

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
    const texts = [DISCLOSURE_USE, DISCLOSURE_BACKGROUND, DISCLOSURE_SHARING];
    await screen.findByText(DISCLOSURE_TITLE);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('cannot be dismissed by a tap outside; the back action declines', async () => {
    const { location, secureStorage, answers } = setUp({ permission: 'denied' });
    ask();
    fireEvent.press(await screen.findByTestId('location_disclosure-backdrop'));
    expect(disclosure()).toBeOnTheScreen();
    expect(answers).toEqual([]);

    // The dialog is a modal window: Android hands the back action to it.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(await answered(answers)).toBe(false);
    expect(location.calls).not.toContain('requestPermission');
    expect(seenFlag(secureStorage)).toBeUndefined();
  });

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

  it.each<[string, boolean]>([
    ['Open settings', true],
    ['Not now', false],
  ])(
    'denied for ever: the settings hint only, "%s" (settings opened: %s), false',
    async (button, opened) => {
      const { location, answers } = setUp({ permission: 'deniedForever' });
      ask();
      expect(await screen.findByText(SETTINGS_HINT_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(SETTINGS_HINT_TEXT)).toBeOnTheScreen();
      fireEvent.press(screen.getByText(button));
      expect(await answered(answers)).toBe(false);
      expect(location.calls).toEqual(
        opened ? ['checkPermission', 'openAppSettings'] : ['checkPermission'],
      );
      expect(disclosure()).toBeNull();
    },
  );

  it('the settings hint is dismissible', async () => {
    const { location, answers } = setUp({ permission: 'deniedForever' });
    ask();
    fireEvent.press(await screen.findByTestId('location_settings_hint-backdrop'));
    expect(await answered(answers)).toBe(false);
    expect(location.calls).toEqual(['checkPermission']);
  });

  describe('for a screen that has left', () => {
    it.each<LocationPermission>(['denied', 'deniedForever'])(
      'permission %s: answers false and shows nothing',
      async (permission) => {
        const location = new ScriptedLocation(permission);
        const secureStorage = new MemorySecureStorage();
        // The host that would show a dialog is there: nothing is shown because the screen has left.
        renderWithServices(<></>, new AppServices(createTestPlatform()));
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
    secureStorage.failNext('getItem');
    await expect(ensureLocationPermission(context)).rejects.toThrow('getItem failed');
  });
});
