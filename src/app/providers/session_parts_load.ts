import { LazyLoad } from '@/app/router/lazy_load';

import * as parts from './session_parts';

/** The session's services: bundled with the app on the device. */
export const sessionParts = LazyLoad.loaded(parts);
