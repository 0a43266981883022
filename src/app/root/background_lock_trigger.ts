/**
 * How long a trip to the background that began on one of the app's own system screens (a
 * permission dialog, the in-app browser) may last and still count as that screen's. The platform
 * reports the same thing for the user answering the screen and for the user pressing Home there
 * and coming back to it, so a trip longer than this locks, as any other trip does.
 */
export const OWN_SCREEN_TRIP_LIMIT_MS = 60_000;

/**
 * When a trip to the background locks the app. A trip from the app's own pages locks at once.
 * One that starts while an own system screen is in front locks when it outlives that screen (the
 * screen closed while the app was still away) or when it lasts longer than the limit.
 */
export class BackgroundLockTrigger {
  /** When the trip that began on an own screen started; null when there is none. */
  private _awaySince: number | null = null;

  /** The app went to the background; true when that locks it now. */
  background(ownScreenOpen: boolean, now: number): boolean {
    if (!ownScreenOpen) {
      this._awaySince = null;
      return true;
    }
    this._awaySince ??= now;
    return false;
  }

  /** The last open own screen closed; true when the app is still away, which locks it now. */
  ownScreensClosed(): boolean {
    const away = this._awaySince !== null;
    this._awaySince = null;
    return away;
  }

  /** The app is back; true when the trip it comes back from was too long to be an own screen's. */
  foreground(now: number): boolean {
    const since = this._awaySince;
    this._awaySince = null;
    return since !== null && now - since > OWN_SCREEN_TRIP_LIMIT_MS;
  }
}
