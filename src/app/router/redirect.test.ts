/*
 * Runs tables of paths and sign-in states through isSignInPage and authRedirect and compares each
 * answer with an expected value. The states are plain objects derived from one active base user,
 * so no session or router takes part and a row depends only on its own path and state. A redirect
 * row reads name, state, path, expected answer, where null means the path may stand.
 */
import { DefaultLandingScreen, SocialProvider } from '@/core/api/models/account_enums';
import { LocalDate } from '@/core/api/models/local_date';

import { authRedirect, isSignInPage, type RedirectAuth } from './redirect';

/**
 * Derived from RedirectAuth, so a required field added there must be set in activeUser before this
 * file type-checks.
 */
type User = NonNullable<RedirectAuth['user']>;

/**
 * Rows that leave a field out inherit it from here. Step 4 matters for the social row at the
 * completion page: without the date of birth check coming first, that user would be sent to
 * /register/step4.
 */
const activeUser: User = {
  isActive: true,
  onboardingStep: 4,
  socialProvider: SocialProvider.none,
  dateOfBirth: new LocalDate(1990, 5, 1),
  defaultLandingScreen: DefaultLandingScreen.home,
};
/**
 * The changes are spread last, so they win over the base. signUp({ onboardingStep: 1 }) is
 * inactive, has no social provider and keeps its date of birth, which makes /register/step2 its
 * target.
 */
const signUp = (changes: Partial<User>): User => ({ ...activeUser, isActive: false, ...changes });

const unknown: RedirectAuth = { status: 'unknown', user: null };
const signedOut: RedirectAuth = { status: 'unauthenticated', user: null };
/**
 * A null user cannot be held on a sign-up step and has no landing screen, so from a sign-in page
 * it goes to the home location.
 */
const signedIn = (user: User | null): RedirectAuth => ({ status: 'authenticated', user });

describe('isSignInPage', () => {
  // The match counts from the start of the path and ignores segment ends: /loginx is in,
  // /profile/login is out.
  it.each([
    ['/login', true],
    ['/login/extra', true],
    ['/loginx', true],
    ['/forgot-password', true],
    ['/register', true],
    ['/register/step3', true],
    ['/', false],
    ['/my-rides', false],
    ['/profile/login', false],
  ])('%s -> %s', (path, expected) => {
    expect(isSignInPage(path)).toBe(expected);
  });
});

describe('authRedirect', () => {
  // Steps 0 and 1 lead to /register/step2, step 2 to /register/step3, steps 3 and 4 to
  // /register/step4. The hold compares the whole path, unlike the prefix test: /register/step4/x
  // starts with the target but is not equal to it, so it is sent back to /register/step4.
  it.each<[string, RedirectAuth, string, string | null]>([
    // Restoring: nothing moves, the sign-in page shows meanwhile.
    ['unknown, at the sign-in page', unknown, '/login', null],
    ['unknown, at a protected page', unknown, '/my-rides', null],
    // Signed out: the sign-in pages only.
    ['signed out, protected page', signedOut, '/my-rides', '/login'],
    ['signed out, home', signedOut, '/', '/login'],
    ['signed out, sign-in page', signedOut, '/login', null],
    ['signed out, password reset', signedOut, '/forgot-password', null],
    ['signed out, sign-up step 1', signedOut, '/register/step1', null],
    ['signed out, social completion', signedOut, '/register/social-complete', null],
    // Signed in and active: away from the sign-in pages to the landing screen.
    ['active, sign-in page, home landing', signedIn(activeUser), '/login', '/'],
    [
      'active, sign-in page, find-ride landing',
      signedIn({ ...activeUser, defaultLandingScreen: DefaultLandingScreen.findRide }),
      '/login',
      '/find-ride',
    ],
    [
      'active, sign-up page, my-rides landing',
      signedIn({ ...activeUser, defaultLandingScreen: DefaultLandingScreen.myRides }),
      '/register/step4',
      '/my-rides',
    ],
    ['active, protected page', signedIn(activeUser), '/my-rides', null],
    ['active, unknown page', signedIn(activeUser), '/nowhere', null],
    // Signed in without a user record (its load failed).
    ['no user, sign-in page', signedIn(null), '/login', '/'],
    ['no user, protected page', signedIn(null), '/my-rides', null],
    // Unfinished sign-up: held on its step, wherever it tries to go.
    ['step 0, home', signedIn(signUp({ onboardingStep: 0 })), '/', '/register/step2'],
    ['step 1, sign-in', signedIn(signUp({ onboardingStep: 1 })), '/login', '/register/step2'],
    ['step 1, at step 2', signedIn(signUp({ onboardingStep: 1 })), '/register/step2', null],
    [
      'step 2, at step 2',
      signedIn(signUp({ onboardingStep: 2 })),
      '/register/step2',
      '/register/step3',
    ],
    ['step 2, at step 3', signedIn(signUp({ onboardingStep: 2 })), '/register/step3', null],
    ['step 3, protected', signedIn(signUp({ onboardingStep: 3 })), '/my-rides', '/register/step4'],
    ['step 4, at step 4', signedIn(signUp({ onboardingStep: 4 })), '/register/step4', null],
    [
      'step 4, step 1',
      signedIn(signUp({ onboardingStep: 4 })),
      '/register/step1',
      '/register/step4',
    ],
    [
      'step 4, below step 4',
      signedIn(signUp({ onboardingStep: 4 })),
      '/register/step4/x',
      '/register/step4',
    ],
    // Social sign-ups: completion first, until there is a date of birth.
    ...[SocialProvider.google, SocialProvider.apple, SocialProvider.microsoft].map(
      (provider): [string, RedirectAuth, string, string | null] => [
        `${provider.name} without date of birth`,
        signedIn(signUp({ socialProvider: provider, dateOfBirth: null, onboardingStep: 3 })),
        '/',
        '/register/social-complete',
      ],
    ),
    [
      'social, at the completion page',
      signedIn(signUp({ socialProvider: SocialProvider.google, dateOfBirth: null })),
      '/register/social-complete',
      null,
    ],
    [
      'social with a date of birth: the step again',
      signedIn(signUp({ socialProvider: SocialProvider.google, onboardingStep: 2 })),
      '/register/social-complete',
      '/register/step3',
    ],
    [
      'e-mail sign-up without a date of birth: the step, not the completion',
      signedIn(signUp({ dateOfBirth: null, onboardingStep: 1 })),
      '/',
      '/register/step2',
    ],
    [
      'active social account without a date of birth: no hold',
      signedIn({ ...activeUser, socialProvider: SocialProvider.apple, dateOfBirth: null }),
      '/my-rides',
      null,
    ],
  ])('%s', (_name, auth, path, expected) => {
    // The table puts the state before the path, while authRedirect takes the path first.
    expect(authRedirect(path, auth)).toBe(expected);
  });
});
