import { pageOrigin } from '@/platform/page_origin';
import { parseUrl, webSocketOriginOf } from '@/core/utils/url';

/** The backend's host: the one place to change for another deployment. */
export const BACKEND_HOST = 'api.corvane.example';

/** The product's public web site (privacy policy, terms), opened in the in-app browser. */
export const WEB_SITE_BASE_URL = 'https://www.corvane.example';

/** The maker's web site, credited on the about screen. */
export const MAKER_WEB_SITE_URL = 'https://www.veltrona.example';
/** The maker's address as the credit shows it. */
export const MAKER_WEB_SITE_TEXT = 'www.veltrona.example';

const API_PATH = '/api';

/**
 * The built-in API base URL. A web build talks to the server that serves it; an installed app
 * talks to the backend's host.
 */
export function defaultApiBaseUrl(): string {
  const origin = pageOrigin();
  return origin === null ? `https://${BACKEND_HOST}${API_PATH}` : `${origin}${API_PATH}`;
}

/** The built-in WebSocket base, on the same host as the built-in API base. */
export function defaultWsBaseUrl(): string {
  const origin = pageOrigin();
  const url = origin === null ? null : parseUrl(origin);
  return url === null ? `wss://${BACKEND_HOST}` : webSocketOriginOf(url);
}
