import { redirectRoute, type RouteEntry, type ShellFrame } from './route_entry';

/**
 * Every route of the app, in matching order: the first whose pattern matches a location wins, so
 * a new entry goes in its place in the order, not at the end. One short entry per screen, made
 * with `route` (a root page), `tabRoute` (a tab page inside the shell) or `redirectRoute`:
 *
 *   route('/login', () => createElement(LoginScreen)),
 *   route('/register/step2', ({ extra }) => {
 *     const accountId = optionalExtra(extra, isText, '');
 *     return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
 *   }),
 *   route('/booking/:bookingId/chat', ({ params, extra }) =>
 *     createElement(ChatScreen, { bookingId: params.bookingId, title: extraIf(extra, isText) })),
 *
 * A builder returns null when a required extra object is missing or of another type
 * (`requiredExtra`, `optionalExtra` in route_extras): the router's error page shows instead.
 */
export const appRoutes: readonly RouteEntry[] = [
  // Kept so that its location lands on the dashboard: the debug screen itself is never shown.
  redirectRoute('/settings/debug', '/'),
];

/** The frame the tab pages show in; until there is one, a tab page shows alone. */
export const shellFrame: ShellFrame | null = null;
