import { createStore, type StoreApi } from 'zustand/vanilla';

import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { NavigationStep, RouteInfo } from '@/core/api/models/route_info';
import { storedStopsOf } from '@/core/api/models/ride_offer';
import { decodePolyline } from '@/core/utils/polyline_codec';

import { rerouteLooksSane } from './reroute_sanity';
import {
  INITIAL_REROUTE_STATE,
  ON_ROUTE_METRES,
  rerouteStateAfterFix,
  rerouteStateAfterResult,
  type RerouteResult,
  type RerouteState,
} from './reroute_rules';
import { isNearRoute } from './route_proximity';
import { passedWaypointsAfterFix, stepIndexAfterFix, waypointsAhead } from './route_progress';

export const ROUTE_UPDATED_MESSAGE = 'Route updated.';

/** What the trip dashboard draws of the guidance. */
export interface GuidanceState {
  readonly steps: readonly NavigationStep[];
  readonly stepIndex: number;
  /** What the car is measured against; set once per start, never replaced by a reroute. */
  readonly plannedRoute: readonly LatLngPoint[] | null;
  /** The planned route, or the last adopted reroute until the car is back on the planned one. */
  readonly displayedRoute: readonly LatLngPoint[] | null;
  readonly passedWaypoints: ReadonlySet<number>;
  readonly reroute: RerouteState;
}

/** The part of the offer that guidance reads. */
export interface GuidedOffer {
  readonly originPoint: LatLngPoint;
  readonly destinationPoint: LatLngPoint;
  readonly waypoints: readonly unknown[];
  readonly routePoints: readonly LatLngPoint[];
}

export interface TripGuidanceDeps {
  readonly getDirections: (
    origin: LatLngPoint,
    destination: LatLngPoint,
    options: { waypoints: readonly LatLngPoint[] },
  ) => Promise<RouteInfo>;
  /** Shares a route with the passengers, in the encoded-polyline form the directions gave. */
  readonly broadcastRoute: (polyline: string) => Promise<void> | void;
  readonly showMessage: (text: string) => void;
  /** Whether the screen that shows the guidance is still open. */
  readonly isShown: () => boolean;
  readonly now?: () => number;
}

/** Guidance before the trip's directions have loaded. */
export const INITIAL_GUIDANCE_STATE: GuidanceState = {
  steps: [],
  stepIndex: 0,
  plannedRoute: null,
  displayedRoute: null,
  passedWaypoints: new Set(),
  reroute: INITIAL_REROUTE_STATE,
};

/**
 * Turn-by-turn guidance for one trip on the dashboard: loads the route with its steps at the
 * start, and for every fix marks the waypoints passed, moves on to the next step, and watches
 * for the car leaving the planned route, asking for a new one from where the car is.
 */
export class TripGuidance {
  readonly store: StoreApi<GuidanceState> = createStore<GuidanceState>(
    () => INITIAL_GUIDANCE_STATE,
  );
  /** The offer's waypoints as points; every passed index refers to this list. */
  readonly waypoints: readonly LatLngPoint[];
  private readonly _now: () => number;

  constructor(
    private readonly _offer: GuidedOffer,
    private readonly _deps: TripGuidanceDeps,
  ) {
    this.waypoints = storedStopsOf(_offer).map((stop) => stop.point);
    this._now = _deps.now ?? Date.now;
  }

  get state(): GuidanceState {
    return this.store.getState();
  }

  /**
   * Loads the route through every waypoint, passed or not, and shares it with the passengers even
   * when the screen has closed meanwhile. When that fails, the offer's own route points stand in
   * for the planned route, without steps, and nothing is shared.
   */
  async loadNavigationSteps(): Promise<void> {
    try {
      const route = await this._deps.getDirections(
        this._offer.originPoint,
        this._offer.destinationPoint,
        { waypoints: this.waypoints },
      );
      if (this._deps.isShown()) {
        const points = decodePolyline(route.polyline);
        this.store.setState({
          steps: route.steps,
          stepIndex: 0,
          plannedRoute: points,
          displayedRoute: points,
        });
      }
      await this._deps.broadcastRoute(route.polyline);
    } catch {
      const { plannedRoute, displayedRoute } = this.state;
      if (!this._deps.isShown() || plannedRoute !== null) return;
      const points = this._offer.routePoints;
      if (points.length === 0) return;
      this.store.setState({
        plannedRoute: points,
        displayedRoute: displayedRoute ?? points,
      });
    }
  }

  /** Everything guidance does with one fix of the car, in order. */
  onPosition(point: LatLngPoint): void {
    this._markPassedWaypoints(point);
    this._advanceStepIfNeeded(point);
    this._maybeReroute(point);
  }

  private _markPassedWaypoints(point: LatLngPoint): void {
    const passed = this.state.passedWaypoints;
    const next = passedWaypointsAfterFix(this.waypoints, passed, point);
    if (next !== passed) this.store.setState({ passedWaypoints: next });
  }

  private _advanceStepIfNeeded(point: LatLngPoint): void {
    const { steps, stepIndex } = this.state;
    const next = stepIndexAfterFix(steps, stepIndex, point);
    if (next !== stepIndex) this.store.setState({ stepIndex: next });
  }

  private _maybeReroute(point: LatLngPoint): void {
    const { plannedRoute, reroute } = this.state;
    if (plannedRoute === null || plannedRoute.length === 0) return;
    const onRoute = isNearRoute(plannedRoute, point, ON_ROUTE_METRES);
    const { state, action } = rerouteStateAfterFix(reroute, onRoute, this._now());
    if (action === 'backOnRoute') {
      this.store.setState({ reroute: state, displayedRoute: plannedRoute });
    } else if (state !== reroute) {
      this.store.setState({ reroute: state });
    }
    if (action === 'reroute') void this._reroute(point);
  }

  private async _reroute(car: LatLngPoint): Promise<void> {
    let result: RerouteResult = 'failed';
    try {
      const via = waypointsAhead(this.waypoints, this.state.passedWaypoints);
      const route = await this._deps.getDirections(car, this._offer.destinationPoint, {
        waypoints: via,
      });
      const points = decodePolyline(route.polyline);
      if (!rerouteLooksSane(points, car, via, this._offer.destinationPoint)) {
        result = 'rejected';
        return;
      }
      if (!this._deps.isShown()) {
        result = 'abandoned';
        return;
      }
      result = 'adopted';
      this.store.setState({
        steps: route.steps,
        stepIndex: 0,
        displayedRoute: points,
        reroute: rerouteStateAfterResult(this.state.reroute, 'adopted'),
      });
      await this._deps.broadcastRoute(route.polyline);
      this._deps.showMessage(ROUTE_UPDATED_MESSAGE);
    } catch {
      // A failed request counts nothing; its start time still spaces the next attempt.
    } finally {
      if (result !== 'adopted') {
        this.store.setState({ reroute: rerouteStateAfterResult(this.state.reroute, result) });
      }
    }
  }
}
