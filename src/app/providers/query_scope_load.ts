import { LazyLoad } from '@/app/router/lazy_load';

/**
 * The query library with the scope that gives pages the app's query client: fetched with the
 * first page that reads data holders, and at the start of every session, so that whatever runs
 * during a session finds the client.
 */
export const queryScope = new LazyLoad(() => import('./query_scope'));
