import { defaultApiBaseUrl, defaultWsBaseUrl } from '@/core/config/defaults';
import { secureStorage as platformSecureStorage } from '@/platform/secure_storage';
import type { SecureStorage } from '@/platform/secure_storage/types';
import { isLocalDevelopmentHost, parseUrl, webSocketOriginOf } from '@/core/utils/url';

export const API_BASE_URL_OVERRIDE_KEY = 'corvane_debug_api_base_url';

/**
 * The API base URL in use (a stored override or the built-in default) and the WebSocket base
 * derived from it. Nothing is cached: each read goes to the storage.
 */
export class RuntimeConfigStore {
  constructor(private readonly _storage: SecureStorage = platformSecureStorage) {}

  /**
   * An acceptable override comes back as the standard serialisation of what was checked, so the
   * HTTP layer cannot read another host into it.
   */
  async readApiBaseUrl(): Promise<string> {
    const stored = (await this._storage.getItem(API_BASE_URL_OVERRIDE_KEY))?.trim() ?? '';
    return (stored === '' ? null : acceptableOverride(stored)) ?? defaultApiBaseUrl();
  }

  async setApiBaseUrlOverride(text: string | null): Promise<void> {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') {
      await this._storage.deleteItem(API_BASE_URL_OVERRIDE_KEY);
    } else {
      await this._storage.setItem(API_BASE_URL_OVERRIDE_KEY, trimmed);
    }
  }

  wsBaseUrlFor(apiBaseUrl: string): string {
    const url = parseUrl(apiBaseUrl);
    if (url === null || url.host === '') return defaultWsBaseUrl();
    return webSocketOriginOf(url);
  }
}

/**
 * The override can redirect every request, bearer token included, so it is honoured only over
 * https, or over plain http to this machine or the emulator's host, and never with a user name
 * or password (a base URL needs none, and they are what hides a host in plain sight).
 */
function acceptableOverride(text: string): string | null {
  const url = parseUrl(text);
  if (url === null || url.host === '' || url.hasCredentials) return null;
  if (url.scheme === 'https') return url.href;
  return url.scheme === 'http' && isLocalDevelopmentHost(url.host) ? url.href : null;
}
