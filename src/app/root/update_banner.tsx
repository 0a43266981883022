/*
 * Draws a strip with a text, an update button and, during an update, a progress bar. Pressing the
 * button checks for the update again and passes the fresh result to the update service, whose
 * fractions feed the bar. The root can remove the strip while this runs, so each state change
 * after an await first asks whether it is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppIcon } from '@/shared/widgets/app_icon';

const WHITE = '#FFFFFF';

/** The strip above every page while an optional update is available; it cannot be dismissed. */
export function UpdateBanner() {
  const { updateService } = useServices();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // Null while idle, zero from the press until a first fraction arrives, then the fraction itself.
  // Any value but null disables the button, which keeps a second update from starting alongside
  // the first.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const update = async () => {
    setProgress(0);
    setError(null);
    try {
      const result = await updateService.checkForUpdate();
      // The new check may find nothing to install. That is not an error: the strip returns to its
      // offer, and whether it stays on screen is up to the root.
      if (result.urgency === 'none' || result.info === null) {
        if (isMounted()) setProgress(null);
        return;
      }
      await updateService.performUpdate(result.info, (fraction) => {
        if (isMounted()) setProgress(fraction);
      });
      if (isMounted()) setProgress(null);
    } catch (failure: unknown) {
      if (!isMounted()) return;
      setProgress(null);
      setError(String(failure));
    }
  };

  // An error wins over the other texts. Since each press clears it first, an old failure cannot
  // hide the download text of a new attempt.
  const text =
    error ?? (progress !== null ? 'Downloading update…' : 'A new version of Corvane is available.');
  return (
    <View
      testID="update.banner"
      style={[styles.strip, { backgroundColor: colors.orangeAccent, paddingTop: insets.top + 8 }]}
    >
      <View style={styles.row}>
        <AppIcon name="cellphone-arrow-down" size={18} color={WHITE} />
        <Text style={styles.text} testID="update.banner_text">
          {text}
        </Text>
        <Button
          mode="text"
          textColor={WHITE}
          labelStyle={styles.buttonLabel}
          disabled={progress !== null}
          onPress={() => void update()}
          testID="update.banner_button"
          accessibilityLabel="Update"
        >
          Update
        </Button>
      </View>
      {progress !== null && (
        <ProgressBar
          testID="update.banner_progress"
          indeterminate={progress === 0}
          progress={progress}
          color={WHITE}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 8, color: WHITE },
  buttonLabel: { fontWeight: 'bold' },
});
