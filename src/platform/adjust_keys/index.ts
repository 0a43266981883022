import type { AdjustKeyPresses } from './types';

export type { AdjustKey, AdjustKeyPresses } from './types';

/** Android moves focused sliders and radios natively, with the D-pad and TalkBack's gestures. */
export const adjustKeyPresses: AdjustKeyPresses = () => ({});
