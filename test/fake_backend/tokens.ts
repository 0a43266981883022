import { randomBytes } from 'node:crypto';

import type { FakeUser } from './types';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** Issues, checks, expires and rotates bearer tokens. */
export class TokenRegistry {
  private readonly _access = new Map<string, string>();
  private readonly _refresh = new Map<string, string>();
  /** When false, a refresh answers with "access" only and the refresh token stays valid. */
  rotateRefreshTokens = true;

  issue(user: FakeUser): TokenPair {
    const pair = { access: newToken('access'), refresh: newToken('refresh') };
    this._access.set(pair.access, user.id);
    this._refresh.set(pair.refresh, user.id);
    return pair;
  }

  userIdForAccess(token: string): string | null {
    return this._access.get(token) ?? null;
  }

  /** A new access token (and a rotated refresh token) for a valid refresh token, else null. */
  refresh(refreshToken: string): { access: string; refresh?: string } | null {
    const userId = this._refresh.get(refreshToken);
    if (userId === undefined) return null;
    const access = newToken('access');
    this._access.set(access, userId);
    if (!this.rotateRefreshTokens) return { access };
    this._refresh.delete(refreshToken);
    const refresh = newToken('refresh');
    this._refresh.set(refresh, userId);
    return { access, refresh };
  }

  /** Every access token issued so far stops being valid (refresh tokens stay). */
  expireAccessTokens(): void {
    this._access.clear();
  }

  /** Every refresh token stops being valid. */
  revokeRefreshTokens(): void {
    this._refresh.clear();
  }

  clear(): void {
    this._access.clear();
    this._refresh.clear();
  }
}

function newToken(kind: string): string {
  return `${kind}.${randomBytes(12).toString('base64url')}`;
}
