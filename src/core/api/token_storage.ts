import { secureStorage as platformSecureStorage } from '@/platform/secure_storage';
import type { SecureStorage } from '@/platform/secure_storage/types';

export const ACCESS_TOKEN_KEY = 'corvane_access_token';
export const REFRESH_TOKEN_KEY = 'corvane_refresh_token';

/** The signed-in user's token pair. Nothing is cached: each read goes to the storage. */
export class TokenStorage {
  constructor(private readonly _storage: SecureStorage = platformSecureStorage) {}

  readAccessToken(): Promise<string | null> {
    return this._storage.getItem(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this._storage.getItem(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this._storage.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this._storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  saveAccessToken(accessToken: string): Promise<void> {
    return this._storage.setItem(ACCESS_TOKEN_KEY, accessToken);
  }

  async clear(): Promise<void> {
    await this._storage.deleteItem(ACCESS_TOKEN_KEY);
    await this._storage.deleteItem(REFRESH_TOKEN_KEY);
  }
}
