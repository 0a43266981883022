/*
 * Shows a dialog whose one button hands the given version info to the update service. While that
 * runs, the progress state drives the bar, the button's label and its disabled state; a failure
 * becomes text in the dialog and the button works again, so the user can retry.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import type { VersionInfo } from '@/core/api/models/version_info';
import { AppDialogFrame } from '@/shared/widgets/app_dialog';

const ERROR_RED = '#D32F2F';

/** The update the app cannot go on without: it can be left only by updating. */
export function ForcedUpdateDialog({ info }: { info: VersionInfo }) {
  const { updateService } = useServices();
  // Null means no update is running. Zero means started with no fraction reported yet, so the bar
  // runs indeterminate; a later 0.4 fills it to 40 percent.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const update = async () => {
    setProgress(0);
    setError(null);
    try {
      await updateService.performUpdate(info, setProgress);
      // Success does not close the dialog: it only hides the bar and enables the button again.
      setProgress(null);
    } catch (failure: unknown) {
      setProgress(null);
      setError(String(failure));
    }
  };

  return (
    // Neither a tap outside nor the back action leaves it.
    <AppDialogFrame testID="update.forced_dialog">
      <Dialog.Title>Update required</Dialog.Title>
      <Dialog.Content>
        <Text>{`A new version of Corvane is required to continue. ${info.releaseNotes ?? ''}`}</Text>
        {progress !== null && (
          <View style={styles.progress}>
            <ProgressBar indeterminate={progress === 0} progress={progress} />
          </View>
        )}
        {error !== null && (
          <Text style={styles.error} testID="update.forced_error">
            {error}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          disabled={progress !== null}
          onPress={() => void update()}
          testID="update.forced_button"
        >
          {progress === null ? 'Update now' : 'Downloading…'}
        </Button>
      </Dialog.Actions>
    </AppDialogFrame>
  );
}

const styles = StyleSheet.create({
  progress: { marginTop: 16 },
  error: { marginTop: 12, color: ERROR_RED },
});
