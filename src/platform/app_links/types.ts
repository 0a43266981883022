/** Links that open the app (a "corvane://" link, the web address), as in-app locations. */
export interface AppLinks {
  /** The location the app was opened at; null when it was started normally. */
  initialLocation(): Promise<string | null>;
  /** Links opened while the app runs; returns the unsubscribe. */
  subscribe(listener: (location: string) => void): () => void;
}
