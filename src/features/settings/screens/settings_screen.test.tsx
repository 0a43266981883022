/*
 * Drives the settings screen against in-memory device fakes and checks both what it shows and what
 * it leaves in secure storage. `openOn` scripts the device first, then builds the services and
 * renders, because stored values are read while the screen starts. Tests then press or flip a
 * control and look at the accessibility state, the storage map or the calls a fake recorded.
 * Outcomes that appear are polled with `waitFor`; where nothing should change, a short fixed delay
 * comes before the check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppSkin } from '@/app/theme/app_skin';
import { THEME_SKIN_KEY } from '@/app/theme/skin_notifier';
import { skinProvider } from '@/app/theme/skin_provider';
import { themeModeProvider } from '@/app/theme/theme_mode_provider';
import { BIOMETRIC_LOCK_KEY } from '@/core/services/biometric_service';
import { NOTIFICATION_SWITCHES } from '@/features/settings/notification_switch_store';
import { SettingsScreen } from '@/features/settings/screens/settings_screen';
import { ScriptedAdsConsent } from '@test/platform/ads_consent';
import { FakeLocalAuth } from '@test/platform/biometrics';
import { MemorySecureStorage } from '@test/platform/secure_storage';
import { locations, setUpScreenBackend } from '@test/render_signed_in';
import { renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

// Icon glyphs are hidden from screen readers; these tests look at the glyph itself.
const HIDDEN = { includeHiddenElements: true };

const backend = setUpScreenBackend();

// The theme mode sits in a module-level store that outlasts a test, so without this reset the
// 'light' set at the end of the first test would still hold when the next one opens the screen.
afterEach(() => themeModeProvider.setState({ themeMode: 'system' }));

interface OpenOptions {
  /**
   * Secure storage contents by key, in place before the services are built; left out, the store
   * starts empty.
   */
  stored?: Record<string, string>;
  /**
   * Left out, the services keep the fake they come with, which counts as capable: the failed-write
   * test below finds the lock switch without passing one.
   */
  localAuth?: FakeLocalAuth;
  adsConsent?: ScriptedAdsConsent;
  /** Keys whose reads fail. */
  unreadable?: RegExp;
}

/** The settings screen on a device scripted before the container starts. */
async function openOn({ stored = {}, localAuth, adsConsent, unreadable }: OpenOptions = {}) {
  const secureStorage = new MemorySecureStorage(stored);
  if (unreadable !== undefined) {
    // Bound before the spy replaces the method. The mock falls back to this original for readable
    // keys; calling `secureStorage.getItem` there would run the mock again without end.
    const getItem = secureStorage.getItem.bind(secureStorage);
    jest
      .spyOn(secureStorage, 'getItem')
      .mockImplementation((key) =>
        unreadable.test(key) ? Promise.reject(new Error('unreadable')) : getItem(key),
      );
  }
  // The conditional spreads leave a key out altogether when no fake was given, instead of handing
  // over an explicit `undefined`.
  const made = await createSignedInServices(backend, {
    platform: {
      secureStorage,
      ...(localAuth === undefined ? {} : { localAuth }),
      ...(adsConsent === undefined ? {} : { adsConsent }),
    },
  });
  const view = renderWithRouter(<SettingsScreen />, made.services, '/settings');
  // Both start questions have been answered once the list has settled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Callers get the render result and the services with their platform fakes in one object; the
  // services come last, so they win where a key occurs in both.
  return { ...view, ...made };
}

/**
 * A query rather than a get, since a hidden Security section is an expected outcome and must give
 * null instead of throwing.
 */
const lockSwitch = () => screen.queryByRole('switch', { name: 'Unlock with biometrics' });
const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the state given to screen readers; an element without one yields undefined, which fails a
 * check against either true or false.
 */
const checked = (element: { props: { accessibilityState?: { checked?: boolean } } }) =>
  element.props.accessibilityState?.checked;

describe('SettingsScreen appearance', () => {
  it('follows the theme mode and sets it in memory only', async () => {
    const { platform } = await openOn();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'System default' })).toBeChecked();
    // A copy, because the live map would change along with the store and compare equal to itself
    // whatever was written.
    const before = new Map(platform.secureStorage.values);

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(themeModeProvider.getState().themeMode).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System default' })).not.toBeChecked();
    expect(platform.secureStorage.values).toEqual(before);

    // Changed elsewhere: the screen follows.
    act(() => themeModeProvider.setState({ themeMode: 'light' }));
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
  });

  it('marks exactly the active skin and stores each skin chosen, the active one again', async () => {
    const { platform } = await openOn({ stored: { [THEME_SKIN_KEY]: 'sunset' } });
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Sunset' })).toBeChecked());
    // Collects every checked skin, so comparing with a one-element list proves both that the right
    // one is marked and that no other is.
    const selected = () =>
      AppSkin.values.filter((skin) => checked(screen.getByRole('radio', { name: skin.label })));
    expect(selected()).toEqual([AppSkin.sunset]);
    expect(screen.getByTestId('settings.skin_sunset.check', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('settings.skin_classic.check', HIDDEN)).toBeNull();

    // The spy goes in after the screen has settled, so writes made during start-up do not count. A
    // press on the active skin is not filtered out: two presses on Ocean Blue give two identical
    // writes.
    const writes = jest.spyOn(platform.secureStorage, 'setItem');
    fireEvent.press(screen.getByRole('radio', { name: 'Ocean Blue' }));
    // Checked without a wait: the skin changes at once and does not depend on the write having
    // finished.
    expect(skinProvider.getState().skin).toBe(AppSkin.ocean);
    expect(selected()).toEqual([AppSkin.ocean]);
    fireEvent.press(screen.getByRole('radio', { name: 'Ocean Blue' }));
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(writes.mock.calls).toEqual([
      [THEME_SKIN_KEY, 'ocean'],
      [THEME_SKIN_KEY, 'ocean'],
    ]);
    expect(platform.secureStorage.values.get(THEME_SKIN_KEY)).toBe('ocean');
  });

  it('shows the four skins in their order with their labels', async () => {
    await openOn();
    // The theme mode options are radios too, so labels that belong to no skin are dropped; the
    // rest keep their order on screen.
    const labels = screen
      .getAllByRole('radio')
      .map((element) => element.props.accessibilityLabel as string)
      .filter((label) => AppSkin.values.some((skin) => skin.label === label));
    expect(labels).toEqual(['Classic Teal', 'Ocean Blue', 'Sunset', 'Midnight']);
  });
});

describe('SettingsScreen biometric lock', () => {
  // null: no Security section at all.
  it.each<[string, Partial<FakeLocalAuth>, string | undefined, boolean | null]>([
    ['a capable device with the lock on', {}, 'true', true],
    ['a capable device with the lock off', {}, 'false', false],
    ['a capable device with nothing stored', {}, undefined, false],
    ['no biometric hardware', { biometricsAvailable: false }, 'true', null],
    // The device lost its screen lock and biometrics after the lock was turned on.
    ['a device that can no longer authenticate', { deviceSupported: false }, 'true', null],
  ])('on %s', async (_name, answers, stored, shown) => {
    // An undefined flag leaves the key out of storage instead of storing some value, which stands
    // for a device where the lock was never set.
    await openOn({
      localAuth: new FakeLocalAuth(answers),
      stored: stored === undefined ? {} : { [BIOMETRIC_LOCK_KEY]: stored },
    });
    // Both rows that expect null have 'true' stored, so they show that an incapable device hides
    // the section even with the lock turned on.
    if (shown === null) {
      expect(screen.queryByText('Security')).toBeNull();
      expect(lockSwitch()).toBeNull();
    } else {
      expect(screen.getByText('Security')).toBeOnTheScreen();
      expect(
        screen.getByText('Require Face ID / fingerprint / device PIN to reopen the app'),
      ).toBeOnTheScreen();
      expect(checked(lockSwitch()!)).toBe(shown);
    }
  });

  it('hides the section when the stored flag cannot be read', async () => {
    // The pattern is anchored at both ends so that only the flag's own key fails. The capability
    // question still gets its answer, which leaves the unreadable flag as the sole reason for
    // hiding.
    await openOn({
      stored: { [BIOMETRIC_LOCK_KEY]: 'true' },
      unreadable: new RegExp(`^${BIOMETRIC_LOCK_KEY}$`),
    });
    expect(screen.queryByText('Security')).toBeNull();
  });

  it('turns the lock on only after the prompt passes', async () => {
    const localAuth = new FakeLocalAuth({ authenticates: false });
    const { platform } = await openOn({ localAuth });
    fireEvent(lockSwitch()!, 'valueChange', true);
    await waitFor(() => expect(localAuth.calls).toContain('authenticate'));
    // Seeing the call only shows that the prompt was asked. The pause gives the rest of the toggle
    // time to run, so the two checks below would catch a write that followed a refusal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(checked(lockSwitch()!)).toBe(false);
    expect(platform.secureStorage.values.has(BIOMETRIC_LOCK_KEY)).toBe(false);

    localAuth.authenticates = true;
    fireEvent(lockSwitch()!, 'valueChange', true);
    await waitFor(() => expect(checked(lockSwitch()!)).toBe(true));
    expect(platform.secureStorage.values.get(BIOMETRIC_LOCK_KEY)).toBe('true');
    // Two entries, one for the refused attempt and one for the passed one: a refusal is not
    // remembered, and each attempt to turn the lock on asks again.
    expect(localAuth.prompts.map((prompt) => prompt.reason)).toEqual([
      'Unlock Corvane',
      'Unlock Corvane',
    ]);
  });

  it('turns the lock off without a prompt', async () => {
    const localAuth = new FakeLocalAuth();
    const { platform } = await openOn({ localAuth, stored: { [BIOMETRIC_LOCK_KEY]: 'true' } });
    fireEvent(lockSwitch()!, 'valueChange', false);
    await waitFor(() => expect(checked(lockSwitch()!)).toBe(false));
    // Off is stored as 'false'; the entry is not removed.
    expect(platform.secureStorage.values.get(BIOMETRIC_LOCK_KEY)).toBe('false');
    expect(localAuth.calls).not.toContain('authenticate');
  });

  it('keeps the switch where it was when the flag cannot be stored', async () => {
    const { platform } = await openOn({ stored: { [BIOMETRIC_LOCK_KEY]: 'true' } });
    // Scripted after opening, so the failure meets the toggle's write and not one made while the
    // services start.
    platform.secureStorage.failNext('setItem');
    fireEvent(lockSwitch()!, 'valueChange', false);
    // The end state equals the starting state, so there is no change to wait for; the delay lets
    // the rejected write play out first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(checked(lockSwitch()!)).toBe(true);
    expect(platform.secureStorage.values.get(BIOMETRIC_LOCK_KEY)).toBe('true');
  });
});

describe('SettingsScreen notification switches', () => {
  const titles = NOTIFICATION_SWITCHES.map((entry) => entry.title);

  it('starts with all four on and keeps a change on the device for the next visit', async () => {
    const { services, platform, unmount } = await openOn();
    // The literal list pins wording and order, which comparing the screen with the table it is
    // built from could not do.
    expect(titles).toEqual([
      'Booking updates',
      'Negotiation & counter-offers',
      'Buddy suggestions',
      'Email receipts',
    ]);
    for (const title of titles) expect(checked(switchNamed(title))).toBe(true);

    fireEvent(switchNamed('Buddy suggestions'), 'valueChange', false);
    // No wait here: the switch moves before its write has finished.
    expect(checked(switchNamed('Buddy suggestions'))).toBe(false);
    await waitFor(() =>
      expect(platform.secureStorage.values.get('corvane_notify_buddy_suggestions')).toBe('false'),
    );
    unmount();

    // The same services are rendered again, so the new screen starts with everything on and can
    // only learn of the 'false' from what the first visit stored.
    renderWithRouter(<SettingsScreen />, services, '/settings');
    await waitFor(() => expect(checked(switchNamed('Buddy suggestions'))).toBe(false));
    for (const title of titles.filter((title) => title !== 'Buddy suggestions')) {
      expect(checked(switchNamed(title))).toBe(true);
    }
    fireEvent(switchNamed('Buddy suggestions'), 'valueChange', true);
    await waitFor(() =>
      expect(platform.secureStorage.values.get('corvane_notify_buddy_suggestions')).toBe('true'),
    );
  });

  it('turns a switch back when its position cannot be kept', async () => {
    const { platform } = await openOn();
    platform.secureStorage.failNext('setItem');
    fireEvent(switchNamed('Email receipts'), 'valueChange', false);
    await waitFor(() => expect(checked(switchNamed('Email receipts'))).toBe(true));
    // Going back is a change on screen only, so no entry is written for the restored position.
    expect(platform.secureStorage.values.has('corvane_notify_email_receipts')).toBe(false);
  });

  it('shows them on when the stored positions cannot be read', async () => {
    // With a readable store this 'false' would turn the switch off, so finding it on shows that
    // the starting positions stay when the read fails.
    await openOn({
      stored: { corvane_notify_booking_updates: 'false' },
      unreadable: /^corvane_notify_/,
    });
    expect(checked(switchNamed('Booking updates'))).toBe(true);
  });
});

describe('SettingsScreen rows', () => {
  it.each<[string, (consent: ScriptedAdsConsent) => void, boolean]>([
    ['required', (consent) => (consent.requirement = 'required'), true],
    ['not required', () => undefined, false],
    [
      'unanswered',
      (consent) => consent.failures.set('privacyOptionsRequirement', new Error('no info')),
      false,
    ],
  ])('shows "Ad privacy options" when the form is %s: %p', async (_name, script, shown) => {
    const adsConsent = new ScriptedAdsConsent();
    // Scripted before opening, because the screen asks for the requirement once, as it mounts.
    script(adsConsent);
    await openOn({ adsConsent });
    const row = screen.queryByRole('button', { name: 'Ad privacy options' });
    expect(row !== null).toBe(shown);
    if (row !== null) {
      fireEvent.press(row);
      await waitFor(() => expect(adsConsent.calls).toContain('showPrivacyOptionsForm'));
    }
  });

  it('leads to the about screen', async () => {
    const view = await openOn();
    fireEvent.press(await screen.findByRole('button', { name: 'About Corvane' }));
    // Both entries are expected: the about page is pushed on top, and settings stays beneath it to
    // go back to.
    expect(locations(view)).toEqual(['/settings', '/about']);
  });
});
