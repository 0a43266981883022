import type { AuthStatus } from '@/app/providers/auth_state';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import { SocialProvider } from '@/core/api/models/social_provider';

/** The parts of the sign-in state that decide where a user may be. `AuthState` is one. */
export interface RedirectAuth {
  readonly status: AuthStatus;
  readonly user: Pick<
    CorvaneUser,
    'isActive' | 'onboardingStep' | 'socialProvider' | 'dateOfBirth' | 'defaultLandingScreen'
  > | null;
}

export const SIGN_IN_LOCATION = '/login';
export const HOME_LOCATION = '/';

const SIGN_IN_PREFIXES = ['/login', '/forgot-password', '/register'] as const;

/** The sign-in, password reset and sign-up pages. Plain prefix tests, on purpose. */
export function isSignInPage(path: string): boolean {
  return SIGN_IN_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Where an unfinished sign-up is held until it is complete. */
export function signUpTarget(user: NonNullable<RedirectAuth['user']>): string {
  if (user.socialProvider !== SocialProvider.none && user.dateOfBirth === null) {
    return '/register/social-complete';
  }
  if (user.onboardingStep < 2) return '/register/step2';
  if (user.onboardingStep === 2) return '/register/step3';
  return '/register/step4';
}

/**
 * Where navigation to `path` (a location's path, without its query) must go instead, or null
 * when it may go there. Keeps signed-out users on the sign-in pages, unfinished sign-ups on their
 * step, and sends signed-in users from the sign-in pages to their landing screen. While the
 * session is still being restored nothing moves, so the sign-in page shows meanwhile.
 */
export function authRedirect(path: string, auth: RedirectAuth): string | null {
  switch (auth.status) {
    case 'unknown':
      return null;
    case 'unauthenticated':
      return isSignInPage(path) ? null : SIGN_IN_LOCATION;
    case 'authenticated': {
      const { user } = auth;
      if (user !== null && !user.isActive) {
        const target = signUpTarget(user);
        return path === target ? null : target;
      }
      if (!isSignInPage(path)) return null;
      return user === null ? HOME_LOCATION : user.defaultLandingScreen.route;
    }
  }
}
