import { secureStorage as platformSecureStorage } from '@/platform/secure_storage';
import type { SecureStorage } from '@/platform/secure_storage/types';

export const ACCESS_TOKEN_KEY = 'corvane_access_token';
export const REFRESH_TOKEN_KEY = 'corvane_refresh_token';

/**
 * The signed-in user's token pair. Nothing is cached: each read goes to the storage. Writes run
 * one after another, in the order they were asked for, so a sign-out's deletion can never land
 * between the two writes of a pair.
 */
export class TokenStorage {
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly _storage: SecureStorage = platformSecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this._storage.getItem(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this._storage.getItem(REFRESH_TOKEN_KEY);
  }

  saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    return this._inTurn(() => this._savePair(accessToken, refreshToken));
  }

  saveAccessToken(accessToken: string): Promise<void> {
    return this._inTurn(() => this._storage.setItem(ACCESS_TOKEN_KEY, accessToken));
  }

  clear(): Promise<void> {
    return this._inTurn(() => this._clear());
  }

  /**
   * Stores what a refresh brought (the access token alone when no refresh token came), unless
   * `stillWanted` says otherwise when the write's turn comes. Resolves whether it was stored.
   */
  saveRefreshed(
    accessToken: string,
    refreshToken: string | null,
    stillWanted: () => boolean,
  ): Promise<boolean> {
    return this._inTurn(async () => {
      if (!stillWanted()) return false;
      if (refreshToken === null) {
        await this._storage.setItem(ACCESS_TOKEN_KEY, accessToken);
      } else {
        await this._savePair(accessToken, refreshToken);
      }
      return true;
    });
  }

  /**
   * Deletes both tokens only while the stored refresh token is still `refreshToken` (null: none
   * stored), so a refresh that failed cannot delete the pair of a later sign-in. Resolves whether
   * they were deleted.
   */
  clearIfRefreshTokenIs(refreshToken: string | null): Promise<boolean> {
    return this._inTurn(async () => {
      if ((await this.readRefreshToken()) !== refreshToken) return false;
      await this._clear();
      return true;
    });
  }

  private async _savePair(accessToken: string, refreshToken: string): Promise<void> {
    await this._storage.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this._storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  private async _clear(): Promise<void> {
    await this._storage.deleteItem(ACCESS_TOKEN_KEY);
    await this._storage.deleteItem(REFRESH_TOKEN_KEY);
  }

  private _inTurn<T>(write: () => Promise<T>): Promise<T> {
    const turn = this._writes.then(write);
    // A failed write reaches its caller; the next one still gets its turn.
    this._writes = turn.catch(() => undefined);
    return turn;
  }
}
