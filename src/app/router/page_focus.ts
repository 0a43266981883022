import { createContext, useContext } from 'react';

/**
 * Whether the page around a view is the one in front. A page pushed over another keeps the one
 * beneath mounted; outside a navigator (a screen rendered alone) the page counts as in front.
 */
export const PageFocusContext = createContext(true);

export function usePageFocused(): boolean {
  return useContext(PageFocusContext);
}
