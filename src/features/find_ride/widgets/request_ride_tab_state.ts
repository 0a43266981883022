import { useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocalDate } from '@/core/api/models/local_date';
import { PartyComposition } from '@/core/api/models/party_composition';
import type { RideMatch } from '@/core/api/models/ride_request';
import { useLatestState, type LatestState } from '@/shared/utils/use_latest_state';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { usePlaceFieldChoices, type PlaceFieldChoices } from '@/shared/widgets/place_field_choices';

/** The requested time starts this far after the moment the tab's state is made. */
export const REQUESTED_TIME_LEAD_MS = 3_600_000;

/**
 * The full React setter type, so callers may pass either a value or a function of the previous
 * value.
 */
type Setter<T> = Dispatch<SetStateAction<T>>;

export interface RequestPoints {
  readonly pickup: LatLngPoint | null;
  readonly dropoff: LatLngPoint | null;
  /** Tapped on the map, in tap order. */
  readonly stops: readonly LatLngPoint[];
}

/** The state of the "Request a ride" tab: each field with its setter. */
export interface RequestRideTabState {
  /** The pickup, drop-off and stops, which the route is looked up through. */
  readonly points: LatestState<RequestPoints>;
  /** Whether the pickup and drop-off fields show the places chosen in them. */
  readonly placeChoices: PlaceFieldChoices<'pickup' | 'dropoff'>;
  readonly pickupLabel: string;
  readonly setPickupLabel: Setter<string>;
  readonly dropoffLabel: string;
  readonly setDropoffLabel: Setter<string>;
  readonly requestedTime: Date;
  readonly setRequestedTime: Setter<Date>;
  readonly party: PartyComposition;
  readonly setParty: Setter<PartyComposition>;
  /** The "Regular request" switch. */
  readonly regular: boolean;
  readonly setRegular: Setter<boolean>;
  /** Day names in the order they were chosen, each once. */
  readonly days: readonly string[];
  readonly setDays: Setter<readonly string[]>;
  readonly recurrenceEndDate: LocalDate | null;
  readonly setRecurrenceEndDate: Setter<LocalDate | null>;
  readonly submitting: boolean;
  readonly setSubmitting: Setter<boolean>;
  /**
   * Null while a lookup is under way or has given no route; the tab then draws the chosen points
   * instead.
   */
  readonly routePreview: readonly LatLngPoint[] | null;
  readonly setRoutePreview: Setter<readonly LatLngPoint[] | null>;
  /** Numbers the route previews, so only the newest answer is shown. */
  readonly routeSeqRef: RefObject<number>;
  /**
   * One message shared by the missing-points check, the post, the loading of matches and the
   * alert, so a later message replaces an earlier one. It is cleared when a submission with both
   * points begins.
   */
  readonly error: string | null;
  readonly setError: Setter<string | null>;
  /** Null until a search has run. */
  readonly matchingOffers: readonly RideMatch[] | null;
  readonly setMatchingOffers: Setter<readonly RideMatch[] | null>;
  /** Set when the tab's map reports ready. */
  readonly mapControllerRef: RefObject<AppMapController | null>;
  /**
   * Stays null until the lookup reports a position, and centres the map only while there is no
   * pickup.
   */
  readonly deviceLocation: LatLngPoint | null;
  readonly setDeviceLocation: Setter<LatLngPoint | null>;
  readonly creatingAlert: boolean;
  readonly setCreatingAlert: Setter<boolean>;
  /**
   * Reset by each submission that has both points, so a new search without matches offers the
   * alert button again.
   */
  readonly alertCreated: boolean;
  readonly setAlertCreated: Setter<boolean>;
}

/** The tab's state as it starts: nothing chosen, one adult, the requested time an hour ahead. */
export function useRequestRideTabState(): RequestRideTabState {
  const points = useLatestState<RequestPoints>(() => ({ pickup: null, dropoff: null, stops: [] }));
  const placeChoices = usePlaceFieldChoices<'pickup' | 'dropoff'>();
  const [pickupLabel, setPickupLabel] = useState('');
  const [dropoffLabel, setDropoffLabel] = useState('');
  const [requestedTime, setRequestedTime] = useState(
    () => new Date(Date.now() + REQUESTED_TIME_LEAD_MS),
  );
  const [party, setParty] = useState(PartyComposition.initial);
  const [regular, setRegular] = useState(false);
  const [days, setDays] = useState<readonly string[]>([]);
  const [recurrenceEndDate, setRecurrenceEndDate] = useState<LocalDate | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [routePreview, setRoutePreview] = useState<readonly LatLngPoint[] | null>(null);
  const routeSeqRef = useRef(0);
  const [error, setError] = useState<string | null>(null);
  const [matchingOffers, setMatchingOffers] = useState<readonly RideMatch[] | null>(null);
  const mapControllerRef = useRef<AppMapController | null>(null);
  const [deviceLocation, setDeviceLocation] = useState<LatLngPoint | null>(null);
  const [creatingAlert, setCreatingAlert] = useState(false);
  const [alertCreated, setAlertCreated] = useState(false);
  return {
    points,
    placeChoices,
    pickupLabel,
    setPickupLabel,
    dropoffLabel,
    setDropoffLabel,
    requestedTime,
    setRequestedTime,
    party,
    setParty,
    regular,
    setRegular,
    days,
    setDays,
    recurrenceEndDate,
    setRecurrenceEndDate,
    submitting,
    setSubmitting,
    routePreview,
    setRoutePreview,
    routeSeqRef,
    error,
    setError,
    matchingOffers,
    setMatchingOffers,
    mapControllerRef,
    deviceLocation,
    setDeviceLocation,
    creatingAlert,
    setCreatingAlert,
    alertCreated,
    setAlertCreated,
  };
}
