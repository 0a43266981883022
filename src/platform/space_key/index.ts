import type { SpaceKeyPresses } from './types';

export type { SpaceKeyPresses } from './types';

/** Android has no Space key for controls: TalkBack and the switch access press them. */
export const spaceKeyPresses: SpaceKeyPresses = () => ({});
