/** Off-route fixes in a row before a new route is asked for. */
export const STRIKES_BEFORE_REROUTE = 3;
/** The least time between the starts of two reroute requests. */
export const REROUTE_SPACING_MS = 45_000;
/** Counted attempts (adopted or rejected routes) before rerouting gives up. */
export const MAX_REROUTE_ATTEMPTS = 6;
/** The car is on the planned route within this distance of it. */
export const ON_ROUTE_METRES = 60;

/** The off-route bookkeeping of a trip. */
export interface RerouteState {
  /** Consecutive fixes off the planned route. */
  readonly strikes: number;
  /** Attempts counted since the car was last on the planned route. */
  readonly rerouteCount: number;
  /** When the last reroute request started (ms since the epoch); never cleared. */
  readonly lastRerouteAt: number | null;
  /** Set by an adopted route and when the attempts are used up. */
  readonly offRoute: boolean;
  /** A reroute request is in flight. */
  readonly rerouting: boolean;
}

export const INITIAL_REROUTE_STATE: RerouteState = {
  strikes: 0,
  rerouteCount: 0,
  lastRerouteAt: null,
  offRoute: false,
  rerouting: false,
};

/**
 * What a fix asks for: nothing; `backOnRoute` (draw the planned route again); `reroute` (start a
 * request now); `givenUp` (the attempts are used up: show the off-route card).
 */
export type FixAction = 'none' | 'backOnRoute' | 'reroute' | 'givenUp';

export interface FixOutcome {
  readonly state: RerouteState;
  readonly action: FixAction;
}

/**
 * The rules for one fix measured against the planned route. While a request is in flight nothing
 * is counted. A reroute starts on the third off-route fix in a row, no sooner than 45 s after the
 * previous one started, and at most six counted times; the returned state already marks the
 * request as started at `nowMs`.
 */
export function rerouteStateAfterFix(
  state: RerouteState,
  onRoute: boolean,
  nowMs: number,
): FixOutcome {
  if (state.rerouting) return { state, action: 'none' };
  if (onRoute) {
    if (!state.offRoute && state.rerouteCount === 0) {
      return { state: state.strikes === 0 ? state : { ...state, strikes: 0 }, action: 'none' };
    }
    return {
      state: { ...state, strikes: 0, offRoute: false, rerouteCount: 0 },
      action: 'backOnRoute',
    };
  }
  const struck = { ...state, strikes: state.strikes + 1 };
  if (struck.strikes < STRIKES_BEFORE_REROUTE) return { state: struck, action: 'none' };
  if (struck.lastRerouteAt !== null && nowMs - struck.lastRerouteAt < REROUTE_SPACING_MS) {
    return { state: struck, action: 'none' };
  }
  if (struck.rerouteCount < MAX_REROUTE_ATTEMPTS) {
    return { state: { ...struck, rerouting: true, lastRerouteAt: nowMs }, action: 'reroute' };
  }
  if (struck.offRoute) return { state: struck, action: 'none' };
  return { state: { ...struck, offRoute: true }, action: 'givenUp' };
}

/** How a reroute request ended. */
export type RerouteResult = 'adopted' | 'rejected' | 'failed' | 'abandoned';

/**
 * The state once a request has ended: an adopted route clears the strikes and marks the car off
 * its planned route; adopted and rejected routes count as attempts; a failed request, or one whose
 * screen has closed, counts nothing (its start time still spaces the next one).
 */
export function rerouteStateAfterResult(state: RerouteState, result: RerouteResult): RerouteState {
  switch (result) {
    case 'adopted':
      return {
        ...state,
        strikes: 0,
        offRoute: true,
        rerouteCount: state.rerouteCount + 1,
        rerouting: false,
      };
    case 'rejected':
      return { ...state, rerouteCount: state.rerouteCount + 1, rerouting: false };
    case 'failed':
    case 'abandoned':
      return { ...state, rerouting: false };
  }
}

/** The off-route card shows once the attempts are used up while the car is still off route. */
export function showsOffRouteCard(state: RerouteState): boolean {
  return state.offRoute && state.rerouteCount >= MAX_REROUTE_ATTEMPTS;
}
