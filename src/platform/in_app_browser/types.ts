/** A web page shown over the app, which the user closes to come back. */
export interface InAppBrowser {
  /** Resolves once the page is shown (on Android, once it is closed again). Failures reject. */
  open(url: string): Promise<void>;
}
