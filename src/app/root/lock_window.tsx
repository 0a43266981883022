import { Modal, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyComponent } from '@/app/router/lazy_component';
import { AppTheme } from '@/app/theme/app_theme';
import { paperSettings } from '@/shared/widgets/app_icon';

const LockScreen = lazyComponent(() => import('@/app/root/lock_screen').then((m) => m.LockScreen));

/**
 * The lock: a window of its own over everything, the pages, sheets and dialogs included, so they
 * keep their state while locked. Back does nothing while it is up. It follows the device's
 * brightness, not the app's theme mode.
 */
export function LockWindow({ onUnlock }: { onUnlock: () => void }) {
  const dark = useColorScheme() === 'dark';
  return (
    <Modal visible animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light} settings={paperSettings}>
        <LockScreen onUnlock={onUnlock} />
      </PaperProvider>
    </Modal>
  );
}
