import { PlainRoot } from '@/app/plain_root';

/** The app's root component. */
export const Main = PlainRoot;
