import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { createElement, type ReactElement } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { closePage } from '@/shared/utils/close_page';

import type { ExtraGuard } from './route_extras';
import { lazyComponent } from './lazy_component';
import { HOME_LOCATION } from './redirect';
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

/** The error page of a record page whose lookup could not be fetched, with the way to try again. */
function LookupNotLoaded({ location, onRetry }: { location: string; onRetry: () => void }) {
  const router = useAppRouter();
  return (
    <RouterErrorPage
      location={location}
      reason="notLoaded"
      onBack={router.canPop() ? () => closePage(router, HOME_LOCATION) : undefined}
      onGoHome={() => router.go(HOME_LOCATION)}
      onRetry={onRetry}
    />
  );
}

// The lookup and its query library come only with a page opened without its record.
const RecordLookupPage = lazyComponent(
  () => import('./record_lookup_page').then((m) => m.RecordPageOf),
  {
    loading: () => <LoadingPage />,
    failed: ({ location }, retry) => <LookupNotLoaded location={location} onRetry={retry} />,
  },
);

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

export type RecordPageProps<T, Key extends QueryKey> = RecordPageOptions & {
  readonly lookup: RecordLookup<T, Key>;
  readonly build: (record: T) => ReactElement;
};

/** Finds the record of a page opened without it, then builds the page's screen. */
export function RecordPage<T, Key extends QueryKey>(props: RecordPageProps<T, Key>) {
  return (
    <RecordLookupPage location={props.location} render={(Page) => <Page<T, Key> {...props} />} />
  );
}
