import { useQuery, type QueryKey } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { useServices } from '@/app/providers/services_context';
import { closePage } from '@/shared/utils/close_page';

import type { RecordPageProps } from './record_page';
import { HOME_LOCATION } from './redirect';
import { LoadingPage } from './route_page';
import { RouterErrorPage } from './router_error_page';
import { useAppRouter } from './router_provider';

/** Finds the record of a page opened without it, then builds the page's screen. */
export function LookupRecordPage<T, Key extends QueryKey>({
  lookup,
  build,
  location,
  missingTitle,
}: RecordPageProps<T, Key>) {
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

/** What `render` makes of the lookup page, whatever the type of its record. */
export function RecordPageOf({
  render,
}: {
  /** The page's location, for its error page should this code not arrive. */
  location: string;
  render: (page: typeof LookupRecordPage) => ReactElement;
}) {
  return render(LookupRecordPage);
}
