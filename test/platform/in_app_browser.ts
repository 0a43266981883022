/*
 * Logs the urls opened in order, with at most one scripted rejection pending.
 */
import type { InAppBrowser } from '@/platform/in_app_browser/types';

/** Records the pages opened; `failNext` makes the next opening reject. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  private _failure: Error | null = null;

  failNext(error = new Error('no browser to show the page')): void {
    this._failure = error;
  }

  async open(url: string): Promise<void> {
    const failure = this._failure;
    // Cleared before the throw, so the following opening succeeds; the rejected url is not logged.
    this._failure = null;
    if (failure !== null) throw failure;
    this.opened.push(url);
  }
}
