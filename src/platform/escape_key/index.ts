import type { OnEscapeKey } from './types';

export type { OnEscapeKey } from './types';

// Android has no window-wide key events for the app; Back and TalkBack's actions stand in.
export const onEscapeKey: OnEscapeKey = () => () => undefined;
