import { createElement } from 'react';

import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
import { LoginScreen } from '@/features/auth/screens/login_screen';
import { OnboardingStep1Screen } from '@/features/auth/screens/onboarding_step1_screen';
import { OnboardingStep2Screen } from '@/features/auth/screens/onboarding_step2_screen';
import { OnboardingStep3Screen } from '@/features/auth/screens/onboarding_step3_screen';
import { OnboardingStep4Screen } from '@/features/auth/screens/onboarding_step4_screen';
import { SocialProfileCompleteScreen } from '@/features/auth/screens/social_profile_complete_screen';
import { ReportBlockScreen } from '@/features/moderation/screens/report_block_screen';
import { UserProfileScreen } from '@/features/profile/screens/user_profile_screen';
import { StatsScreen } from '@/features/stats/screens/stats_screen';

import { redirectRoute, route, type RouteEntry, type ShellFrame } from './route_entry';
import { isText, optionalExtra } from './route_extras';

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
  route('/login', () => createElement(LoginScreen)),
  route('/forgot-password', () => createElement(ForgotPasswordScreen)),
  route('/register/step1', () => createElement(OnboardingStep1Screen)),
  route('/register/social-complete', () => createElement(SocialProfileCompleteScreen)),
  route('/register/step2', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep2Screen, { accountId });
  }),
  route('/register/step3', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep3Screen, { accountId });
  }),
  route('/register/step4', ({ extra }) => {
    const accountId = optionalExtra(extra, isText, '');
    return accountId === null ? null : createElement(OnboardingStep4Screen, { accountId });
  }),
  // Nothing in the app opens this path, so the reported member is not known here.
  route('/report/:bookingId', ({ params }) =>
    createElement(ReportBlockScreen, { bookingId: params.bookingId, reportedUserId: '' }),
  ),
  route('/profile/stats', ({ query }) => createElement(StatsScreen, { badge: query.badge })),
  route('/users/:userId/profile', ({ params }) =>
    createElement(UserProfileScreen, { userId: params.userId }),
  ),
  // Kept so that its location lands on the dashboard: the debug screen itself is never shown.
  redirectRoute('/settings/debug', '/'),
];

/** The frame the tab pages show in; until there is one, a tab page shows alone. */
export const shellFrame: ShellFrame | null = null;
