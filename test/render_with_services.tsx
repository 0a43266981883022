/*
 * Mounts a test's element in the provider tree, with the message, sheet and dialog hosts beside
 * it, so what a screen shows through those hosts is part of the same render result.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '@/app/providers/app_services';
import { createQueryClient } from '@/app/providers/query_client';
import { ServicesProvider } from '@/app/providers/services_context';
import { AppTheme } from '@/app/theme/app_theme';
import { AppDialogHost } from '@/shared/widgets/app_dialog';
import { AppSheetHost } from '@/shared/widgets/app_sheet';
import { MessageHost } from '@/shared/widgets/message_host';

/** Renders `ui` inside the providers the app gives every screen. */
export function renderWithServices(ui: ReactElement, services: AppServices): RenderResult {
  // The query client is obtained through `services`, which gets `createQueryClient` as the
  // factory. The providers are part of the rendered element, so calling `rerender` on the result
  // with a bare screen would replace them too.
  return render(
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.provideQueryClient(createQueryClient)}>
          <PaperProvider theme={AppTheme.light}>
            {ui}
            <MessageHost />
            <AppSheetHost />
            <AppDialogHost />
          </PaperProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
}
