import { WEB_SITE_BASE_URL } from '@/core/config/defaults';
import { debugLog } from '@/core/services/logger';
import type { InAppBrowser } from '@/platform/in_app_browser/types';
import { httpsAddress } from '@/core/utils/url';

export const PRIVACY_POLICY_PATH = '/privacy-policy/';
export const COMMUNITY_STANDARDS_PATH = '/terms-conditions/#community-standards';

/** The address of a page of the product's web site; `path` starts with "/". */
export function webSitePageUrl(path: string): string {
  return `${WEB_SITE_BASE_URL}${path}`;
}

/**
 * Shows a page of the product's web site in the in-app browser. False when it could not be shown
 * (no browser, or a site address that is not https, which is never opened).
 */
export async function openWebSitePage(browser: InAppBrowser, path: string): Promise<boolean> {
  const page = webSitePageUrl(path);
  const url = httpsAddress(page);
  if (url === null) {
    debugLog('web_site', `refused a page that is not https: ${page}`);
    return false;
  }
  try {
    await browser.open(url);
    return true;
  } catch (error) {
    debugLog('web_site', `could not open ${url}: `, error);
    return false;
  }
}
