import type { SideSwipeSurface } from './types';

export type { SideSwipeSurface } from './types';

// Without it the browser may take a sideways drag for a scroll of the page or, where the page
// cannot scroll that way, for the gesture that goes back a page.
const touchAction: Readonly<Record<string, string>> = { touchAction: 'pan-y' };

export const sideSwipeSurface: SideSwipeSurface = touchAction;
