import type { PageOrigin } from './types';

/** An installed app is not served from a page. */
export const pageOrigin: PageOrigin = () => null;
