import { defaultApiBaseUrl, defaultWsBaseUrl } from '@/core/config/defaults';
import { secureStorage as platformSecureStorage } from '@/platform/secure_storage';
import type { SecureStorage } from '@/platform/secure_storage/types';
import {
  explicitPort,
  isLocalDevelopmentHost,
  originOf,
  parseAbsoluteUrl,
} from '@/shared/utils/absolute_url';

export const API_BASE_URL_OVERRIDE_KEY = 'corvane_debug_api_base_url';

/**
 * The API base URL in use (a stored override or the built-in default) and the WebSocket base
 * derived from it. Nothing is cached: each read goes to the storage.
 */
export class RuntimeConfigStore {
  constructor(private readonly _storage: SecureStorage = platformSecureStorage) {}

  async readApiBaseUrl(): Promise<string> {
    const stored = (await this._storage.getItem(API_BASE_URL_OVERRIDE_KEY))?.trim() ?? '';
    return stored !== '' && isAcceptableOverride(stored) ? stored : defaultApiBaseUrl();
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
    const url = parseAbsoluteUrl(apiBaseUrl);
    if (url === null) return defaultWsBaseUrl();
    return originOf({
      ...url,
      scheme: url.scheme === 'https' ? 'wss' : 'ws',
      port: explicitPort(url),
    });
  }
}

/**
 * The override can redirect every request, bearer token included, so it is honoured only over
 * https, or over plain http to this machine or the emulator's host.
 */
function isAcceptableOverride(text: string): boolean {
  const url = parseAbsoluteUrl(text);
  if (url === null) return false;
  if (url.scheme === 'https') return true;
  return url.scheme === 'http' && isLocalDevelopmentHost(url.host);
}
