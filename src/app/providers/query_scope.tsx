import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/app/providers/query_client';
import { useServices } from '@/app/providers/services_context';

export { createQueryClient };

/**
 * Gives a page the app's one query client, made by the first page that reads data holders or by
 * the start of a session: the query library is fetched then, not with the first page.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const services = useServices();
  return (
    <QueryClientProvider client={services.provideQueryClient(createQueryClient)}>
      {children}
    </QueryClientProvider>
  );
}
