import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { createElement, type ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { useServices } from '@/app/providers/services_context';
import { closePage } from '@/shared/utils/close_page';

import { HOME_LOCATION } from './redirect';
import type { ExtraGuard } from './route_extras';
import { LoadingPage } from './route_page';
import { RouterErrorPage } from './router_error_page';
import { useAppRouter } from './router_provider';

/** How a page finds its record by id: a query whose answer is the record, or null for none. */
export type RecordLookup<T, Key extends QueryKey> = (
  services: AppServices,
) => UseQueryOptions<T | null, Error, T | null, Key>;

export interface RecordPageOptions {
  /** The page's location, shown on its error page. */
  readonly location: string;
  /** What the error page says when there is no such record; "This page could not be opened". */
  readonly missingTitle?: string;
}

/**
 * The screen of a page that needs a record: built at once from the record handed to the route, or,
 * when none was (an address, a reload, an app link), from the record `lookup` finds by the id of
 * the path, with a spinner meanwhile. Only a record that cannot be found shows the error page; a
 * lookup that failed offers to try again.
 */
export function withRecord<T, Key extends QueryKey>(
  extra: unknown,
  guard: ExtraGuard<T>,
  lookup: RecordLookup<T, Key>,
  build: (record: T) => ReactElement,
  options: RecordPageOptions,
): ReactElement {
  if (guard(extra)) return build(extra);
  return createElement(RecordPage<T, Key>, { lookup, build, ...options });
}

/** Finds the record of a page opened without it, then builds the page's screen. */
export function RecordPage<T, Key extends QueryKey>({
  lookup,
  build,
  location,
  missingTitle,
}: RecordPageOptions & { lookup: RecordLookup<T, Key>; build: (record: T) => ReactElement }) {
  const services = useServices();
  const router = useAppRouter();
  const query = useQuery(lookup(services));
  const back = router.canPop() ? () => closePage(router, HOME_LOCATION) : undefined;
  const goHome = () => router.go(HOME_LOCATION);
  if (query.status === 'pending') return <LoadingPage />;
  if (query.status === 'error') {
    return (
      <RouterErrorPage
        location={location}
        reason="notLoaded"
        onBack={back}
        onGoHome={goHome}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (query.data === null) {
    return (
      <RouterErrorPage
        location={location}
        reason="cannotOpen"
        title={missingTitle}
        onBack={back}
        onGoHome={goHome}
      />
    );
  }
  return build(query.data);
}
