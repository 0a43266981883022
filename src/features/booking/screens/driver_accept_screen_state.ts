import { useState, type Dispatch, type SetStateAction } from 'react';

import type { ChildSeatResponse } from '@/core/api/models/booking';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The state of the driver's decision on one booking: each field with its setter. */
export interface DriverAcceptScreenState {
  /** The driver's answer when the booking needs a child seat; none until chosen. */
  readonly childSeatAnswer: ChildSeatResponse | null;
  readonly setChildSeatAnswer: Setter<ChildSeatResponse | null>;
  /** The fetched route of the booking. */
  readonly routePoints: readonly LatLngPoint[] | null;
  readonly setRoutePoints: Setter<readonly LatLngPoint[] | null>;
  /** The booking whose route `routePoints` is, so it is fetched once per booking. */
  readonly routeBookingId: string | null;
  readonly setRouteBookingId: Setter<string | null>;
  /** A decision call is running. */
  readonly acting: boolean;
  readonly setActing: Setter<boolean>;
  /** The message of a failed decision. */
  readonly error: string | null;
  readonly setError: Setter<string | null>;
}

/** The decision screen's state as it starts: no answer chosen, no route, nothing running. */
export function useDriverAcceptScreenState(): DriverAcceptScreenState {
  const [childSeatAnswer, setChildSeatAnswer] = useState<ChildSeatResponse | null>(null);
  const [routePoints, setRoutePoints] = useState<readonly LatLngPoint[] | null>(null);
  const [routeBookingId, setRouteBookingId] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  return {
    childSeatAnswer,
    setChildSeatAnswer,
    routePoints,
    setRoutePoints,
    routeBookingId,
    setRouteBookingId,
    acting,
    setActing,
    error,
    setError,
  };
}
