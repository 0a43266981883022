/** Links opened in another application (the browser, the store). */
export interface ExternalLinks {
  /** Resolves false when the platform reports it could not open the link; may reject. */
  openExternal(url: string): Promise<boolean>;
}
