import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { AppIcon } from '@/shared/widgets/app_icon';

/** Covers the app until the user authenticates; asks once by itself when first shown. */
export function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const colors = useAppColors();
  const theme = useAppTheme();

  useEffect(() => {
    onUnlock();
    // Only when first shown: later attempts come from the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pages stay beneath the lock: the back button must not close one of them unseen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaView
      testID="lock.screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.centre}>
        <AppIcon name="lock" size={56} color={colors.tealPrimary} />
        <Text style={styles.title}>Corvane is locked</Text>
        <Button
          mode="contained"
          icon="fingerprint"
          onPress={onUnlock}
          testID="lock.unlock_button"
          accessibilityLabel="Unlock"
        >
          Unlock
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16, marginBottom: 24 },
});
