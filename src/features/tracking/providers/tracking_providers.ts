import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { useServices } from '@/app/providers/services_context';
import type { TrackingLocationUpdate } from '@/core/websocket/tracking_location_update';
import type { TrackingSocket } from '@/core/websocket/tracking_socket';

/** A stream holder's value: nothing yet, the last event, or a failure. */
export type StreamValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: StreamValue<never> = { status: 'loading' };
/** Shown for an id that names no channel (a mangled link): nothing is connected for it. */
const NO_SUCH_BOOKING: StreamValue<never> = {
  status: 'error',
  error: new Error('this booking could not be found.'),
};

/** One booking's tracking socket while anything observes it, with the last values it carried. */
class TrackingEntry {
  observers = 0;
  updates: StreamValue<TrackingLocationUpdate> = LOADING;
  route: StreamValue<string> = LOADING;
  private readonly _listeners = new Set<() => void>();
  private readonly _unsubscribe: () => void;

  constructor(readonly socket: TrackingSocket) {
    if (!socket.addressable) this.updates = NO_SUCH_BOOKING;
    const offUpdates = socket.updates.subscribe((update) => {
      this.updates = { status: 'data', value: update };
      this._notify();
    });
    const offRoutes = socket.routeUpdates.subscribe((polyline) => {
      this.route = { status: 'data', value: polyline };
      this._notify();
    });
    this._unsubscribe = () => {
      offUpdates();
      offRoutes();
    };
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._unsubscribe();
    this._listeners.clear();
    void this.socket.disconnect();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * `trackingSocketProvider`, `trackingUpdatesProvider` and `trackingRouteProvider` of one services
 * container: per booking id, one socket, connected when the first observer comes and
 * disconnected when the last one goes.
 */
class TrackingHolders {
  private readonly _entries = new Map<string, TrackingEntry>();

  constructor(private readonly _services: AppServices) {}

  entry(bookingId: string): TrackingEntry | undefined {
    return this._entries.get(bookingId);
  }

  /** Observes the booking's holders; the returned function ends that observation. */
  observe(bookingId: string, listener: () => void): () => void {
    let entry = this._entries.get(bookingId);
    if (entry === undefined) {
      entry = new TrackingEntry(this._services.trackingSockets.forBooking(bookingId));
      this._entries.set(bookingId, entry);
      void entry.socket.connect();
    }
    const observed = entry;
    observed.observers += 1;
    const stopListening = observed.listen(listener);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      stopListening();
      observed.observers -= 1;
      if (observed.observers === 0 && this._entries.get(bookingId) === observed) {
        this._entries.delete(bookingId);
        observed.close();
      }
    };
  }
}

const holdersOf = new WeakMap<AppServices, TrackingHolders>();

function trackingHolders(services: AppServices): TrackingHolders {
  let holders = holdersOf.get(services);
  if (holders === undefined) {
    holders = new TrackingHolders(services);
    holdersOf.set(services, holders);
  }
  return holders;
}

/** `trackingUpdatesProvider(bookingId)`: the driver's last relayed position, observed. */
export function useTrackingUpdates(bookingId: string): StreamValue<TrackingLocationUpdate> {
  const holders = trackingHolders(useServices());
  const subscribe = useCallback(
    (listener: () => void) => holders.observe(bookingId, listener),
    [holders, bookingId],
  );
  return useSyncExternalStore(
    subscribe,
    () => holders.entry(bookingId)?.updates ?? LOADING,
    () => LOADING,
  );
}

/**
 * Listens to `trackingRouteProvider(bookingId)`: `onRoute` hears each new route value, not the
 * one held when the listening began.
 */
export function useTrackingRouteListener(
  bookingId: string,
  onRoute: (route: StreamValue<string>) => void,
): void {
  const holders = trackingHolders(useServices());
  const latest = useRef(onRoute);
  useEffect(() => {
    latest.current = onRoute;
  });
  useEffect(() => {
    let last = holders.entry(bookingId)?.route ?? LOADING;
    const end = holders.observe(bookingId, () => {
      const route = holders.entry(bookingId)?.route ?? LOADING;
      if (route === last) return;
      last = route;
      latest.current(route);
    });
    return end;
  }, [holders, bookingId]);
}
