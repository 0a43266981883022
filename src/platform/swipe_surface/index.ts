import type { SideSwipeSurface } from './types';

export type { SideSwipeSurface } from './types';

// Android hands a touch to the app's responders before any system gesture of its own.
export const sideSwipeSurface: SideSwipeSurface = {};
