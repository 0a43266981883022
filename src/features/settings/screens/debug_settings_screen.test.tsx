/*
 * Tests the debug screen that overrides the API base address, checking both the field and the
 * value in secure storage. The signed-in container starts with an override that points at the fake
 * backend, so most tests first wait for that address to appear and only then type, save or reset.
 * Saving confirms with a message, whereas a reset or a failed write shows none.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultApiBaseUrl } from '@/core/config/defaults';
import { API_BASE_URL_OVERRIDE_KEY } from '@/core/config/runtime_config_store';
import { DebugSettingsScreen } from '@/features/settings/screens/debug_settings_screen';
import { setUpScreenBackend, shownMessageText } from '@test/render_signed_in';
import { renderWithRouter } from '@test/render_with_router';
import { createSignedInServices } from '@test/services';

const backend = setUpScreenBackend();

/** The debug settings of a signed-in container; `withoutOverride` removes the test's override first. */
async function openDebug({ withoutOverride = false } = {}) {
  const { services, platform } = await createSignedInServices(backend);
  const storage = platform.secureStorage;
  // Has to happen before the render, so that the screen finds no override when it reads the
  // storage.
  if (withoutOverride) storage.values.delete(API_BASE_URL_OVERRIDE_KEY);
  renderWithRouter(<DebugSettingsScreen />, services, '/');
  return { storage };
}

const field = () => screen.getByTestId('debug_settings.base_url');

describe('DebugSettingsScreen', () => {
  it('shows the built-in address while nothing overrides it', async () => {
    await openDebug({ withoutOverride: true });
    await waitFor(() => expect(field()).toHaveDisplayValue(defaultApiBaseUrl()));
  });

  it('shows the address in use once read', async () => {
    await openDebug();
    expect(screen.getByText('Debug / developer settings')).toBeOnTheScreen();
    await waitFor(() => expect(field()).toHaveDisplayValue(backend.apiBaseUrl));
    expect(
      screen.getByText(
        'Override the API base URL for local testing (e.g. pointing at a LAN dev server). Leave as the default for production use.',
      ),
    ).toBeOnTheScreen();
  });

  // The columns are the name, the typed text, the stored value and the text left in the field.
  // Saving trims only what is stored: the padded address keeps its blanks on screen. Empty or
  // blank input leaves no override at all, so the lookup gives undefined.
  it.each<[string, string, string | undefined, string]>([
    [
      'a padded address',
      '  https://dev.corvane.example/api  ',
      'https://dev.corvane.example/api',
      '  https://dev.corvane.example/api  ',
    ],
    ['an empty field', '', undefined, ''],
    ['blanks only', '   ', undefined, '   '],
  ])('saves %s, confirming it', async (_name, typed, stored, shown) => {
    const { storage } = await openDebug();
    // Typing starts only after the first read has reached the field, so the two cannot overlap.
    await waitFor(() => expect(field()).toHaveDisplayValue(backend.apiBaseUrl));
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownMessageText()).toBe('API base URL updated.'));
    expect(storage.values.get(API_BASE_URL_OVERRIDE_KEY)).toBe(stored);
    expect(field()).toHaveDisplayValue(shown);
  });

  it('resets to the built-in address without a message', async () => {
    const { storage } = await openDebug();
    await waitFor(() => expect(field()).toHaveDisplayValue(backend.apiBaseUrl));
    fireEvent.press(screen.getByRole('button', { name: 'Reset to production default' }));
    await waitFor(() => expect(field()).toHaveDisplayValue(defaultApiBaseUrl()));
    expect(storage.values.has(API_BASE_URL_OVERRIDE_KEY)).toBe(false);
    expect(shownMessageText()).toBeNull();
  });

  it('shows no confirmation when the address cannot be stored', async () => {
    const { storage } = await openDebug();
    await waitFor(() => expect(field()).toHaveDisplayValue(backend.apiBaseUrl));
    // Makes the next write fail, so the earlier override must still be in place after the press on
    // "Save".
    storage.failNext('setItem');
    fireEvent.changeText(field(), 'https://dev.corvane.example/api');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(storage.values.get(API_BASE_URL_OVERRIDE_KEY)).toBe(backend.apiBaseUrl),
    );
    // A message that should not come cannot be waited for, so the test gives it 30 ms to appear
    // before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(shownMessageText()).toBeNull();
  });
});
