import type { HomeWidget } from './types';

export type { HomeWidget } from './types';

const PREFIX = 'home_widget.';

// There is no home screen in a browser; the text is kept in the page's storage so that it can be
// looked at, and a refresh has nothing to redraw.
export const homeWidget: HomeWidget = {
  saveText: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  requestUpdate: async () => {},
};
