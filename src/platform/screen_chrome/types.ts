/**
 * What a screen tells the platform when it comes to the front: the window's title and the heading
 * that keyboard and screen-reader focus move to.
 */
export interface ScreenChrome {
  /** The title of the window (the browser tab); nothing where the platform shows none. */
  setTitle(title: string): void;
  /** Moves focus to the heading view, given as the ref of its host `Text`; null is ignored. */
  focusHeading(heading: unknown): void;
}
