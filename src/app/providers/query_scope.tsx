import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/app/providers/query_client';
import { useServices } from '@/app/providers/services_context';

/**
 * Gives a page the app's one query client, made with the first page that reads data holders: the
 * query library is fetched with the pages that use it, not before the first page.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const services = useServices();
  return (
    <QueryClientProvider client={services.provideQueryClient(createQueryClient)}>
      {children}
    </QueryClientProvider>
  );
}
