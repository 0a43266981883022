/*
 * Looks up the page's origin at each call; null without a window.
 */
import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = () =>
  typeof window === 'undefined' ? null : window.location.origin;
