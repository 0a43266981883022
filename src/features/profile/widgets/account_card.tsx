/*
 * Offers two account actions: an export that runs from the card itself and reports only its
 * failure here, and a button that merely opens the deletion screen, so nothing is deleted from
 * this card.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import { EXPORT_FAILED, exportAccountData } from '@/features/profile/data_export';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';

/** The data export and the way to the account deletion. */
export function AccountCard() {
  const { authApi, platform } = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();

  // No busy flag: a second tap while an export runs starts a second one.
  const runExport = async () => {
    // The buttons discard the promise, so the failure is caught here; otherwise it would surface
    // as an unhandled rejection.
    try {
      await exportAccountData(authApi, platform.sharing);
    } catch {
      // The export may outlast the card; a failure after the user has left is dropped without a
      // message.
      if (isMounted()) showMessage(EXPORT_FAILED);
    }
  };

  return (
    <View style={styles.column}>
      <Button
        mode="outlined"
        icon="download"
        onPress={() => void runExport()}
        testID="profile.export_button"
      >
        Export my data
      </Button>
      <Button
        mode="outlined"
        icon="delete-forever"
        textColor={MaterialColors.red}
        style={styles.deleteButton}
        onPress={() => router.push('/profile/delete-account')}
        testID="profile.delete_account_button"
      >
        Delete my account
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 8 },
  deleteButton: { borderColor: MaterialColors.red, borderWidth: 1 },
});
