import type { AppLinks } from './types';

export type { AppLinks } from './types';

export const appLinks: AppLinks = {
  initialLocation: async () => window.location.pathname + window.location.search,
  // Moves between the page's own history entries are the navigator's to follow, not links.
  subscribe: () => () => {},
};
