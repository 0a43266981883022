/** The app went to the background (another app or the home screen in front), or came back. */
export type LifecycleEvent = 'background' | 'foreground';

export interface AppLifecycle {
  /** Returns the function that ends this subscription. */
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}
