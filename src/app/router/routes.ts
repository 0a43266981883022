import { redirectRoute, type RouteEntry, type ShellFrame } from './route_entry';

/**
 * Every route of the app, in matching order: the first whose pattern matches a location wins, so
 * a new entry goes in its place in the order, not at the end. One entry per screen:
 *
 *   route('/booking/:bookingId/chat', ({ params, extra }) =>
 *     createElement(ChatScreen, { bookingId: params.bookingId, title: extraIf(extra, isText) })),
 *
 * `tabRoute` for the shell's tab pages; a builder returns null when a required extra object is
 * missing or of another type (`requiredExtra`, `optionalExtra` in route_extras), which shows the
 * router's error page.
 */
export const appRoutes: readonly RouteEntry[] = [
  // Kept so that its location lands on the dashboard: the debug screen itself is never shown.
  redirectRoute('/settings/debug', '/'),
];

/** The frame the tab pages show in; until there is one, a tab page shows alone. */
export const shellFrame: ShellFrame | null = null;
