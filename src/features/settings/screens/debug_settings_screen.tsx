/*
 * Lets a tester view, replace or reset the API base URL kept by the runtime config store. The
 * address is read on mount, and a spinner stands in for the form until that succeeds. Saving and
 * resetting go through the same store call, with text for an override and null for none, and a
 * failed write ends quietly with the field as it was.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';
import { defaultApiBaseUrl } from '@/core/config/defaults';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

export const SAVED_MESSAGE = 'API base URL updated.';

/**
 * Points the app at another backend by overriding the API base URL. The store decides which
 * overrides it honours; the next request goes to the address in use.
 */
export function DebugSettingsScreen() {
  const { runtimeConfigStore } = useServices();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  const [baseUrl, setBaseUrl] = useState('');
  // Kept apart from baseUrl because an empty field is valid input and cannot double as the sign of
  // not having loaded.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // An unreadable store leaves the spinner: there is nothing sound to edit.
    runtimeConfigStore.readApiBaseUrl().then(
      (url) => {
        // The read may finish after the screen is gone; then neither the text nor the flag is set.
        if (!isMounted()) return;
        setBaseUrl(url);
        setLoaded(true);
      },
      () => undefined,
    );
  }, [runtimeConfigStore, isMounted]);

  // Called by the button and by the keyboard's done key. The confirmation follows the awaited
  // write, so a rejected write shows no message.
  const save = async () => {
    try {
      await runtimeConfigStore.setApiBaseUrlOverride(baseUrl.trim());
    } catch {
      return;
    }
    if (isMounted()) showMessage(SAVED_MESSAGE);
  };

  const reset = async () => {
    try {
      // Null asks the store to drop the override, which differs from saving the default address as
      // one.
      await runtimeConfigStore.setApiBaseUrlOverride(null);
    } catch {
      return;
    }
    // The field changes after the write has succeeded, so it does not show the default while the
    // old override is still stored. The changed field is the only feedback.
    if (isMounted()) setBaseUrl(defaultApiBaseUrl());
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Debug / developer settings" />
      {loaded ? (
        <View style={styles.column}>
          <Text variant="bodyMedium">
            Override the API base URL for local testing (e.g. pointing at a LAN dev server). Leave
            as the default for production use.
          </Text>
          <FormTextField
            label="API base URL"
            value={baseUrl}
            onChangeText={setBaseUrl}
            keyboardType="url"
            capitalize="none"
            autoCorrect={false}
            testID="debug_settings.base_url"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
          />
          <Button mode="contained" onPress={() => void save()} testID="debug_settings.save">
            Save
          </Button>
          <Button mode="outlined" onPress={() => void reset()} testID="debug_settings.reset">
            Reset to production default
          </Button>
        </View>
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator size="large" testID="debug_settings.spinner" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 16, alignSelf: 'center', width: '100%', maxWidth: 720 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
