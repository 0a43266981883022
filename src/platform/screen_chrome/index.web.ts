import type { ScreenChrome } from './types';

export type { ScreenChrome } from './types';

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * A single-page app changes neither the tab's title nor the focus when it shows another screen:
 * both are done here, so a screen reader starts reading at the new screen's heading and the next
 * Tab leads into that screen.
 */
export const screenChrome: ScreenChrome = {
  setTitle: (title) => {
    document.title = title;
  },
  focusHeading: (heading) => {
    if (!isElement(heading)) return;
    // Focusable by script only: the heading does not become a tab stop, and it is no control, so
    // it draws no focus ring (the browser draws one for a script's focus before any input).
    heading.setAttribute('tabindex', '-1');
    heading.style.outline = 'none';
    heading.focus({ preventScroll: true });
  },
};
