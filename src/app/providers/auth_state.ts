import type { CorvaneUser } from '@/core/api/models/corvane_user';

/** Who is signed in: not known yet (restoring), someone, or no one. */
export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  readonly status: AuthStatus;
  /** The signed-in account; null when signed out, or when registration could not load it. */
  readonly user: CorvaneUser | null;
  /** True only in the state set by the start-up restore (and states derived from it). */
  readonly restoredSession: boolean;
}

export const initialAuthState: AuthState = {
  status: 'unknown',
  user: null,
  restoredSession: false,
};

export const signedOutState: AuthState = {
  status: 'unauthenticated',
  user: null,
  restoredSession: false,
};

export function signedInState(user: CorvaneUser | null, restoredSession = false): AuthState {
  return { status: 'authenticated', user, restoredSession };
}

/** The same status and restore flag with another user record. */
export function withUser(state: AuthState, user: CorvaneUser): AuthState {
  return { ...state, user };
}

/**
 * Whether a change of state ends one user's session: signing out, a restore that did not get
 * through (whatever was opened with the stored tokens meanwhile goes too), or another account
 * taking its place. Data loaded for the previous user must not be shown after such a change.
 */
export function endsSession(previous: AuthState, next: AuthState): boolean {
  if (next.status === 'unauthenticated') return previous.status !== 'unauthenticated';
  if (previous.status !== 'authenticated' || next.status !== 'authenticated') return false;
  return previous.user !== null && next.user !== null && previous.user.id !== next.user.id;
}

/** Whether a change of state starts a user's session (a sign-in, a restore, another account). */
export function startsSession(previous: AuthState, next: AuthState): boolean {
  if (next.status !== 'authenticated') return false;
  if (previous.status !== 'authenticated') return true;
  return previous.user !== null && next.user !== null && previous.user.id !== next.user.id;
}
