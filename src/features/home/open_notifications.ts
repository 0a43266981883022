import type { AppRouter } from '@/app/router/app_router';

const NOTIFICATIONS_LOCATION = '/notifications';

/** Opens the notifications, unless they are the page in front already: never a second copy. */
export function openNotifications(router: AppRouter): void {
  if (router.current.path !== NOTIFICATIONS_LOCATION) router.push(NOTIFICATIONS_LOCATION);
}
