/*
 * Answers sign-in and token refresh, both public because the caller may hold no valid access token
 * yet. Sign-in looks for an exact email and password match among the backend's users; issuing and
 * renewing are left to `backend.tokens`.
 */
import { asRecord } from '../body';
import type { RouteDef } from '../types';

const NO_ACCOUNT = { detail: 'No active account found with the given credentials' };

/** Sign-in and token refresh. */
export const tokenRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: '/token/',
    public: true,
    handle(request, backend) {
      const body = asRecord(request.body);
      const user = backend.users.find(
        (candidate) => candidate.email === body.email && candidate.password === body.password,
      );
      // An unknown email and a wrong password get the same answer.
      if (user === undefined) return { status: 401, body: NO_ACCOUNT };
      return { status: 200, body: backend.tokens.issue(user) };
    },
  },
  {
    method: 'POST',
    pattern: '/token/refresh/',
    public: true,
    handle(request, backend) {
      const refresh = asRecord(request.body).refresh;
      // A missing or non-string token counts as a refused one, giving the same 401.
      const renewed = typeof refresh === 'string' ? backend.tokens.refresh(refresh) : null;
      if (renewed === null) {
        return {
          status: 401,
          body: { detail: 'Token is invalid or expired', code: 'token_not_valid' },
        };
      }
      return { status: 200, body: renewed };
    },
  },
];
