import type { AuthState } from '@/app/providers/auth_state';

/**
 * The account a sign-up step acts on: the id its page was opened with, else the signed-in
 * account's. Every change of the onboarding step rebuilds the router, and a rebuilt router opens
 * the step by its redirect, without the id that the previous step passed along; the account being
 * signed up is the signed-in one.
 */
export function signUpAccountId(accountId: string, auth: AuthState): string {
  if (accountId !== '') return accountId;
  return auth.user?.id ?? '';
}
