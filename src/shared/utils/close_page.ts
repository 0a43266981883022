import type { AppRouter } from '@/app/router/app_router';

/**
 * Closes the page on top, one step back. A page that is the only one (opened by its address or a
 * notification) has nothing to go back to: `fallback` replaces it instead.
 */
export function closePage(router: AppRouter, fallback: string): void {
  if (router.canPop()) router.pop();
  else router.go(fallback);
}
