import { LazyLoad } from '@/app/router/lazy_load';

/**
 * The session's services: fetched with the first page that reads data holders, and at the start
 * of every session, never with the signed-out first page.
 */
export const sessionParts = new LazyLoad(() => import('./session_parts'));
