/*
 * Tests the about screen against a fake backend and a fake platform: first its static lines, then
 * the update check from the button press to the outcome. A test sets the version policy or a
 * failure on the shared backend, opens the screen, presses the button and, when a dialog comes,
 * answers it. Results are read from what the user sees and from what the fakes recorded, such as
 * opened links. The installed version is 1.4.2 throughout the update tests, so the policy's
 * versions decide whether an update is offered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MAKER_WEB_SITE_URL } from '@/core/config/defaults';
import type { DownloadOptions } from '@/platform/package_files/types';
import { PLAY_STORE_LISTING, initCurrentVersion } from '@/core/services/update_service';
import { AboutScreen } from '@/features/settings/screens/about_screen';
import { setVersionPolicy } from '@test/fake_backend/routes/version_routes';
import { FixedDeviceInfo } from '@test/platform/device_info';
import { FixedInstallSource } from '@test/platform/install_source';
import { MemoryPackageFiles } from '@test/platform/package_files';
import type { TestPlatform } from '@test/platform/test_platform';
import { letDialogsLeave, setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

const backend = setUpScreenBackend();

// The installed version the update service knows.
beforeAll(() => initCurrentVersion(new FixedDeviceInfo({ version: '1.4.2', buildNumber: '57' })));

/**
 * The package name of the Play Store app as installer. Tests that pass it expect the update to go
 * through the store listing; the download test leaves it out.
 */
const GOOGLE_PLAY = new FixedInstallSource('com.android.vending');

/**
 * `platform` is spread after the default device info, so a test can replace that too. The result
 * includes the fakes, from which the tests read opened links or set failures after the screen is
 * up.
 */
async function openAbout(platform: Partial<TestPlatform> = {}) {
  const made = await createSignedInServices(backend, {
    platform: {
      deviceInfo: new FixedDeviceInfo({ version: '1.4.2', buildNumber: '57' }),
      ...platform,
    },
  });
  const view = renderWithRouter(<AboutScreen />, made.services, '/about');
  return { ...view, ...made };
}

/**
 * Throws when the button is absent, so tests that expect it gone use `queryByTestId` instead.
 */
const checkButton = () => screen.getByTestId('about.check_button');
const updateDialog = () => screen.findByTestId('about.update_dialog');

/**
 * Waits for the dialog, which opens only after the backend has answered, and looks for the answer
 * inside it. It returns right after the press, so the caller has to wait for whatever the update
 * does next.
 */
async function checkAndAnswer(answer: 'Update' | 'Not now'): Promise<void> {
  fireEvent.press(checkButton());
  const dialog = await updateDialog();
  fireEvent.press(within(dialog).getByRole('button', { name: answer }));
}

/** A download that reports what the test says, and ends when the test lets it. */
class HeldDownloads extends MemoryPackageFiles {
  /**
   * `report` and `finish` do nothing until `download` has been called and has put the real ones in
   * place.
   */
  report: (fraction: number) => void = () => {};
  finish: (error?: Error) => void = () => {};

  override download(_url: string, _fileUri: string, options: DownloadOptions): Promise<void> {
    // Turns a fraction into byte counts out of 100: 0.5 is reported as 50 received of 100, which
    // the screen should show as 0.5 again.
    this.report = (fraction) => options.onProgress({ received: fraction * 100, total: 100 });
    return new Promise((resolve, reject) => {
      // Called without an error it completes the download; with one it makes the download fail.
      this.finish = (error) => (error === undefined ? resolve() : reject(error));
    });
  }
}

describe('AboutScreen', () => {
  it('shows the build line, the tagline and the maker credit', async () => {
    const { platform } = await openAbout();
    expect(await screen.findByText('Build 1.4.2 (57)')).toBeOnTheScreen();
    expect(screen.getByText('About Corvane')).toBeOnTheScreen();
    expect(screen.getByText('Going the Corvane?')).toBeOnTheScreen();
    expect(screen.getByText('Designed & built by')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('about.maker_credit'));
    await waitFor(() => expect(platform.inAppBrowser.opened).toEqual([MAKER_WEB_SITE_URL]));
    // The check above compares the opened link with this same constant, so it would pass for any
    // address; this one pins the scheme.
    expect(MAKER_WEB_SITE_URL).toMatch(/^https:\/\//);
  });

  it('leaves the build line empty when the package cannot be read', async () => {
    const deviceInfo = new FixedDeviceInfo();
    deviceInfo.packageInfoFailure = new Error('no package manager');
    await openAbout({ deviceInfo });
    // Waits until the read has been tried; an empty build line before that would prove nothing
    // about the failure.
    await waitFor(() => expect(deviceInfo.packageInfoReads).toBe(1));
    expect(screen.getByTestId('about.build')).toHaveTextContent('');
  });
});

describe('AboutScreen update check', () => {
  // Each row has a name, the backend's set-up and the expected message. A latest version equal to
  // the installed 1.4.2 is no update. An HTML page with status 200 ends in the same message as a
  // 503, so a successful status alone does not count as an answer.
  it.each<[string, () => void, string]>([
    [
      'no newer version',
      () => setVersionPolicy(backend, { latest_version: '1.4.2' }),
      "You're on the latest version.",
    ],
    [
      'the check failing',
      () => backend.fail('GET', '/version/', { status: 503, body: { detail: 'Down' } }),
      'Could not check for updates. Please try again.',
    ],
    [
      'a web page answering the check',
      () => backend.fail('GET', '/version/', { status: 200, rawBody: '<html><h1>Log in</h1>' }),
      'Could not check for updates. Please try again.',
    ],
  ])('says so after %s', async (_name, arrange, message) => {
    arrange();
    await openAbout();
    fireEvent.press(checkButton());
    await waitFor(() => expect(shownMessageText()).toBe(message));
    expect(screen.queryByTestId('about.update_dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeEnabled();
  });

  it('shows "Checking…" on a disabled button while the check runs', async () => {
    // The promise's executor runs at once, so `release` is the real one before the button is
    // pressed. The reply is held until the test calls it.
    let release = () => {};
    backend.fail('GET', '/version/', {
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    await openAbout();
    fireEvent.press(checkButton());
    await waitFor(() => expect(checkButton()).toHaveTextContent(/Checking…/));
    expect(checkButton()).toBeDisabled();
    // Once the request has reached the backend the label is checked again, which shows that it
    // lasts while the reply is pending.
    await waitFor(() => expect(backend.requestsTo('/version/', 'GET')).toHaveLength(1));
    expect(checkButton()).toHaveTextContent(/Checking…/);
    release();
    await waitFor(() => expect(shownMessageText()).toBe("You're on the latest version."));
    expect(checkButton()).toHaveTextContent(/Check for updates/);
  });

  // Notes follow the version sentence after a blank line; null and empty notes both leave the
  // sentence alone, with no trailing break. In the last row the minimum 2.0.0 is above the
  // installed 1.4.2, and the dialog still offers "Not now".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an optional update with notes',
      { latest_version: '1.5.0', release_notes: 'Safer trips.' },
      'Version 1.5.0 is available (you have 1.4.2).\n\nSafer trips.',
    ],
    [
      'an update without notes',
      { latest_version: '1.5.0', release_notes: null },
      'Version 1.5.0 is available (you have 1.4.2).',
    ],
    [
      'empty notes',
      { latest_version: '1.5.0', release_notes: '' },
      'Version 1.5.0 is available (you have 1.4.2).',
    ],
    [
      'a forced update, offered alike',
      { min_version: '2.0.0', latest_version: '2.0.0', release_notes: null },
      'Version 2.0.0 is available (you have 1.4.2).',
    ],
  ])('offers %s, and "Not now" starts nothing', async (_name, policy, text) => {
    setVersionPolicy(backend, policy);
    const { platform } = await openAbout({ installSource: GOOGLE_PLAY });
    fireEvent.press(checkButton());
    const dialog = await updateDialog();
    expect(within(dialog).getByText('Update available')).toBeOnTheScreen();
    expect(within(dialog).getByText(text)).toBeOnTheScreen();

    fireEvent.press(within(dialog).getByRole('button', { name: 'Not now' }));
    await letDialogsLeave();
    expect(platform.externalLinks.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeEnabled();
  });

  it('starts nothing when the dialog is dismissed by a tap beside it', async () => {
    setVersionPolicy(backend, { latest_version: '1.5.0' });
    const { platform } = await openAbout({ installSource: GOOGLE_PLAY });
    fireEvent.press(checkButton());
    await updateDialog();
    fireEvent.press(screen.getByTestId('about.update_dialog-backdrop'));
    await letDialogsLeave();
    expect(platform.externalLinks.opened).toEqual([]);
    expect(screen.queryByTestId('about.update_progress')).toBeNull();
  });

  it('opens the store listing for a copy from Google Play, then is idle again', async () => {
    setVersionPolicy(backend, { latest_version: '1.5.0' });
    const { platform } = await openAbout({ installSource: GOOGLE_PLAY });
    await checkAndAnswer('Update');
    await waitFor(() => expect(platform.externalLinks.opened).toEqual([PLAY_STORE_LISTING]));
    // Comes after the wait for the opened link, because a missing progress bar could otherwise
    // just mean that the update had not begun.
    await waitFor(() => expect(screen.queryByTestId('about.update_progress')).toBeNull());
    expect(checkButton()).toBeEnabled();
  });

  // These set-ups change the platform's fakes, so they run after the screen is open. An `Error`
  // turned into a string carries its name in front, hence "Error: no activity" in the second row,
  // while the first shows only its own sentence.
  it.each<[string, (platform: TestPlatform) => void, string]>([
    [
      'an update failure',
      (platform) => (platform.externalLinks.opens = false),
      'Could not open the Play Store.',
    ],
    [
      'any other error',
      (platform) => (platform.externalLinks.failure = new Error('no activity')),
      'Error: no activity',
    ],
  ])('shows %s and brings the button back', async (_name, arrange, message) => {
    setVersionPolicy(backend, { latest_version: '1.5.0' });
    const { platform } = await openAbout({ installSource: GOOGLE_PLAY });
    arrange(platform);
    await checkAndAnswer('Update');
    await waitFor(() => expect(shownMessageText()).toBe(message));
    await waitFor(() => expect(checkButton()).toBeEnabled());
  });

  it('shows the download on the progress bar in place of the button', async () => {
    setVersionPolicy(backend, {
      latest_version: '1.5.0',
      store_url: 'https://downloads.corvane.example/corvane-1.5.0.apk',
    });
    const packageFiles = new HeldDownloads();
    await openAbout({ packageFiles });
    await checkAndAnswer('Update');
    await screen.findByTestId('about.update_progress');
    expect(screen.queryByTestId('about.check_button')).toBeNull();
    // Reads the component's props, since the bar's progress is not text. It is indeterminate until
    // the first report arrives.
    expect(screen.UNSAFE_getByProps({ testID: 'about.update_progress' }).props.indeterminate).toBe(
      true,
    );

    act(() => packageFiles.report(0.5));
    await waitFor(() =>
      expect(screen.UNSAFE_getByProps({ testID: 'about.update_progress' }).props).toMatchObject({
        indeterminate: false,
        progress: 0.5,
      }),
    );
    // The async `act` lets the rejection work through the screen's promise handlers before the
    // message is looked for.
    await act(async () => packageFiles.finish(new Error('connection reset')));
    await waitFor(() => expect(shownMessageText()).toBe('Download failed: connection reset'));
    expect(await screen.findByTestId('about.check_button')).toBeEnabled();
  });
});
