import { QueryClient } from '@tanstack/react-query';

/** The one QueryClient of the app; its defaults match how the data holders behave. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Failures show at once with their "Retry" face; nothing retries behind the user's back.
        retry: false,
        // Holders are dropped as soon as nothing observes them: the next observer starts from
        // loading.
        gcTime: 0,
        // Records compare by identity: a refetch publishes new objects.
        structuralSharing: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Fetch even while the platform reports no network: the request fails at once, so a
        // holder shows its cached list or its failure face instead of waiting, paused, behind a
        // spinner. The lists shown reload when the network returns (reloadWhenOnline).
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
