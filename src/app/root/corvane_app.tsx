import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { AppServices } from '@/app/providers/app_services';
import { ServicesProvider, useServices } from '@/app/providers/services_context';
import { HostsOnFirstUse } from '@/app/root/hosts_on_first_use';
import { LockWindow } from '@/app/root/lock_window_load';
import { useRootController } from '@/app/root/use_root_controller';
import { AppNavigator } from '@/app/router/app_navigator';
import { lazyComponent } from '@/app/router/lazy_component';
import { AppRouterScope, createRouterProvider } from '@/app/router/router_provider';
import { appRoutes, shellFrame } from '@/app/router/routes';
import { useActiveAppTheme } from '@/app/theme/app_theme';
import { AppLocalizationsScope, useDeviceLanguageTags } from '@/l10n/app_localizations_scope';
import { resolveAppLocale } from '@/l10n/resolve_app_locale';
import { paperSettings } from '@/shared/widgets/app_icon';
import { MessageClearance } from '@/shared/widgets/message_room';

// Shown only now and then: their code is fetched when first needed, not before the first page.
const UpdateBanner = lazyComponent(() =>
  import('@/app/root/update_banner').then((m) => m.UpdateBanner),
);
const ForcedUpdateDialog = lazyComponent(() =>
  import('@/app/root/forced_update_dialog').then((m) => m.ForcedUpdateDialog),
);

/** The root view: the router-driven app with its theme, language, lock and update prompts. */
export function CorvaneApp({
  services,
  platformLocation,
}: {
  services: AppServices;
  /** Where the platform opened the app (a web address or app link), or null. */
  platformLocation: string | null;
}) {
  const [routerProvider] = useState(() =>
    createRouterProvider(services.authProvider, platformLocation, appRoutes),
  );
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <AppRouterScope provider={routerProvider}>
          <ThemedApp>
            <RootContent routerProvider={routerProvider} />
          </ThemedApp>
        </AppRouterScope>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/** Themes from the active skin and theme mode; the language of the user, else of the device. */
function ThemedApp({ children }: { children: ReactNode }) {
  const services = useServices();
  const theme = useActiveAppTheme();
  const userLanguage = useStore(
    services.authProvider,
    (state) => state.user?.preferredLanguage.apiValue ?? null,
  );
  const deviceTags = useDeviceLanguageTags(services.platform.deviceLocales);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <AppLocalizationsScope
        locale={resolveAppLocale(userLanguage, deviceTags)}
        tables={services.localizations}
      >
        {children}
      </AppLocalizationsScope>
    </PaperProvider>
  );
}

function RootContent({
  routerProvider,
}: {
  routerProvider: ReturnType<typeof createRouterProvider>;
}) {
  const root = useRootController(routerProvider);
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        // Kept beneath the lock, but out of reach of screen readers while it is up.
        importantForAccessibility={root.locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={root.locked}
      >
        {root.pendingUpdate?.urgency === 'optional' && <UpdateBanner />}
        <MessageClearance style={styles.page} testID="root.pages">
          <AppNavigator shellFrame={shellFrame} onReady={root.onRouterReady} />
        </MessageClearance>
      </View>
      {root.forcedUpdate !== null && <ForcedUpdateDialog info={root.forcedUpdate} />}
      <HostsOnFirstUse />
      {root.locked && <LockWindow onUnlock={root.unlock} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
