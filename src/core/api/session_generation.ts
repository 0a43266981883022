/**
 * Which session the app is in. Sign-in, sign-up, sign-out and session loss each move it on;
 * whatever was started for an earlier session (the start-up restore, a token refresh, a list or
 * profile fetch) notes the generation it began in and, once that is no longer current, writes
 * nothing and ends nothing.
 */
export class SessionGeneration {
  private _current = 0;

  get current(): number {
    return this._current;
  }

  /** Starts the next session and returns its generation. */
  advance(): number {
    this._current += 1;
    return this._current;
  }

  isCurrent(generation: number): boolean {
    return generation === this._current;
  }
}
