import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { endsSession } from '@/app/providers/auth_state';
import { useServices } from '@/app/providers/services_context';
import { useRouterProvider } from '@/app/router/router_provider';
import { ApiException } from '@/core/api/api_exception';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { RideOffer } from '@/core/api/models/ride_offer';
import type { TripDashboardPassenger } from '@/core/api/models/trip_dashboard';
import { ensureLocationPermission } from '@/shared/location/ensure_location_permission';
import type { TripFix } from '@/core/tracking/trip_broadcast_service';
import type { TrackingSocket } from '@/core/websocket/tracking_socket';
import {
  myBookingsProvider,
  myOfferBookingsProvider,
  myOffersProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { promptToRatePassengers } from '@/features/ratings/rate_prompt';
import { tripDashboardProvider } from '@/features/trip/providers/trip_dashboard_providers';
import { legOf, refusesAsNotInProgress } from '@/features/trip/trip_rules';
import { allowsLocation, type DevicePosition } from '@/platform/location/types';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { confirmAction, confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';

/** Where the dashboard goes when it closes with nothing under it. */
const CLOSED_FALLBACK = '/my-rides';
const FOLLOW_ZOOM = 15;
const SHOW_ON_MAP_ZOOM = 16;

export interface TripControlOptions {
  readonly offer: RideOffer;
  /** Runs with the car's position after each fix has moved the camera (guidance hooks in here). */
  readonly onFix?: (position: LatLngPoint) => void;
  /** Runs once a start has the broadcast and the position stream going (guidance loads here). */
  readonly onStarted?: () => void;
}

/** The trip-control half of the dashboard's state: what the screen shows and what it can do. */
export interface TripControl {
  /** The trip was started on this screen (nothing clears it). */
  readonly tracking: boolean;
  /** An action is under way; every control that starts one is disabled. */
  readonly busy: boolean;
  /** The car's last known position. */
  readonly position: LatLngPoint | null;
  /** This trip's broadcast runs, but its position stream could not start or broke off. */
  readonly sharingFailed: boolean;
  readonly setMapController: (controller: AppMapController) => void;
  readonly startTrip: (
    passengers: readonly TripDashboardPassenger[],
    options?: { alreadyStarted?: boolean },
  ) => Promise<void>;
  /** Starts a trip the backend reports in progress, once per screen, after the current frame. */
  readonly scheduleAutoStart: (passengers: readonly TripDashboardPassenger[]) => void;
  readonly markLeg: (passenger: TripDashboardPassenger) => Promise<void>;
  readonly showOnMap: (point: LatLngPoint | null) => void;
  readonly cancelTrip: () => Promise<void>;
  readonly finishTrip: () => Promise<void>;
}

/**
 * Starting, following and ending one offer's trip from its dashboard. The screen's own socket per
 * passenger sends every fix a second time on each booking's channel; those sockets and the
 * subscription to the broadcast's fixes end with the screen, or with the session, while the
 * broadcast itself runs on until the trip is finished or cancelled here.
 */
export function useTripControl({ offer, onFix, onStarted }: TripControlOptions): TripControl {
  const services = useServices();
  const routerProvider = useRouterProvider();
  const isMounted = useIsMounted();
  const [tracking, setTracking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [position, setPosition] = useState<LatLngPoint | null>(null);
  const passengerSockets = useRef<TrackingSocket[]>([]);
  const positionSub = useRef<(() => void) | null>(null);
  const mapController = useRef<AppMapController | null>(null);
  const autoStartScheduled = useRef(false);
  const hooks = useRef({ onFix, onStarted });
  useEffect(() => {
    hooks.current = { onFix, onStarted };
  }, [onFix, onStarted]);
  const offerId = offer.id;
  const broadcast = services.tripBroadcast;
  const sharingFailed = useSyncExternalStore(
    useCallback(
      (listener: () => void) => broadcast.streamFailures.subscribe(listener),
      [broadcast],
    ),
    () => broadcast.streamFailed && broadcast.isBroadcastingFor(offerId),
  );

  const refresh = (...keys: readonly (readonly unknown[])[]) => {
    for (const queryKey of keys) void services.queryClient.invalidateQueries({ queryKey });
  };

  const closeScreenSockets = useCallback(() => {
    positionSub.current?.();
    positionSub.current = null;
    for (const socket of passengerSockets.current) void socket.disconnect();
    passengerSockets.current = [];
  }, []);

  // The screen's sockets close with the screen, and with the session they were opened for.
  useEffect(() => {
    const unsubscribe = services.authProvider.subscribe((next, previous) => {
      if (endsSession(previous, next)) closeScreenSockets();
    });
    return () => {
      unsubscribe();
      closeScreenSockets();
    };
  }, [services, closeScreenSockets]);

  const onPosition = (fix: DevicePosition) => {
    for (const socket of passengerSockets.current) {
      socket.sendMyLocation(fix.latitude, fix.longitude, fix.heading ?? 0);
    }
    if (!isMounted()) return;
    const point = new LatLngPoint(fix.latitude, fix.longitude);
    setPosition(point);
    void mapController.current?.move(point, FOLLOW_ZOOM);
    hooks.current.onFix?.(point);
  };

  // Only this trip's fixes: a broadcast started for another offer (from a page pushed over this
  // one) must not reach this trip's passengers.
  const onTripFix = (fix: TripFix) => {
    if (fix.offerId === offerId) onPosition(fix.position);
  };

  const startPositionStream = () => {
    positionSub.current?.();
    positionSub.current = broadcast.positions.subscribe(onTripFix);
    const last = broadcast.isBroadcastingFor(offerId) ? broadcast.lastPosition : null;
    if (last !== null) onPosition(last);
  };

  const permitted = async (): Promise<boolean> => {
    if (!isMounted()) return false;
    const { location, secureStorage } = services.platform;
    try {
      if (
        await ensureLocationPermission(
          { location, secureStorage, mounted: isMounted },
          { forForegroundService: true },
        )
      ) {
        return true;
      }
      // The disclosure may have been declined while the system already grants the position.
      if (allowsLocation(await location.checkPermission())) return true;
    } catch {
      // Treated as refused: nothing starts without the position.
    }
    if (isMounted())
      showMessage('Location permission is needed to share your position with passengers.');
    return false;
  };

  const startTrip: TripControl['startTrip'] = async (
    passengers,
    { alreadyStarted = false } = {},
  ) => {
    if (!(await permitted())) return;
    setBusy(true);
    const inSession = services.sessionCheck();
    const stillHere = () => isMounted() && inSession();
    const opened: TrackingSocket[] = [];
    try {
      // The broadcast asks for the location task first, then sends the start request and opens
      // its sockets; it sets up nothing for a session that ends meanwhile.
      await broadcast.start(
        passengers.map((passenger) => passenger.bookingId),
        offerId,
        {
          beforeSockets: alreadyStarted ? undefined : () => services.bookingsApi.startRide(offerId),
        },
      );
      if (!stillHere()) throw new ScreenGoneError();
      for (const passenger of passengers) {
        const socket = services.trackingSockets.forBooking(passenger.bookingId);
        opened.push(socket);
        await socket.connect();
        // A socket opened after the screen (or the session) has gone is closed at once.
        if (!stillHere()) throw new ScreenGoneError();
        passengerSockets.current.push(socket);
        services.trackingApi.startSession(passenger.bookingId).catch(() => undefined);
      }
      startPositionStream();
      hooks.current.onStarted?.();
      refresh(myOffersProvider(services).queryKey);
      setTracking(true);
    } catch {
      // A failed start leaves none of its sockets behind: a retry opens one set, not two.
      for (const socket of opened) void socket.disconnect();
      passengerSockets.current = passengerSockets.current.filter(
        (socket) => !opened.includes(socket),
      );
      if (isMounted()) showMessage('Could not start the trip. Please try again.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const scheduleAutoStart: TripControl['scheduleAutoStart'] = (passengers) => {
    if (tracking || autoStartScheduled.current) return;
    autoStartScheduled.current = true;
    setTimeout(() => {
      if (isMounted()) void startTrip(passengers, { alreadyStarted: true });
    }, 0);
  };

  const stopBroadcasting = () => {
    closeScreenSockets();
    void services.tripBroadcast.stop();
    services.platform.screenWakeLock.disable().catch(() => undefined);
  };

  const markLeg: TripControl['markLeg'] = async (passenger) => {
    const leg = legOf(passenger);
    if (leg === 'done') return;
    setBusy(true);
    try {
      await services.bookingsApi.markLeg(passenger.bookingId, leg === 'pickup');
      // The leg buttons stay disabled until the dashboard shows the next leg: one that still
      // offered the leg just marked would take the second tap of a double tap.
      const dashboardRead = services.queryClient.invalidateQueries({
        queryKey: tripDashboardProvider(services, offerId).queryKey,
      });
      if (leg === 'dropoff') {
        refresh(
          myOffersProvider(services).queryKey,
          myBookingsProvider(services).queryKey,
          myOfferBookingsProvider(services, offerId).queryKey,
        );
      }
      if (isMounted()) {
        showMessage(
          leg === 'pickup'
            ? `${passenger.firstName} picked up.`
            : `${passenger.firstName} dropped off - their ride is complete.`,
        );
      }
      await dashboardRead;
    } catch (error: unknown) {
      if (isMounted()) {
        showMessage(
          error instanceof ApiException ? error.message : 'Could not update. Please try again.',
        );
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const showOnMap: TripControl['showOnMap'] = (point) => {
    void mapController.current?.move(point ?? offer.originPoint, SHOW_ON_MAP_ZOOM);
  };

  const cancelTrip = async () => {
    const yes = await confirmDestructive({
      title: 'Cancel this trip?',
      text: "This cancels the ride offer entirely - anyone who's already requested a seat will be notified.",
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel trip',
      testID: 'trip_dashboard.cancel_dialog',
    });
    if (!yes) return;
    setBusy(true);
    try {
      await services.ridesApi.cancelOffer(offerId);
      // A cancelled offer shares no position any more, whichever screen started its broadcast.
      closeScreenSockets();
      if (services.tripBroadcast.isBroadcastingFor(offerId)) void services.tripBroadcast.stop();
      refresh(myOffersProvider(services).queryKey, myBookingsProvider(services).queryKey);
      if (isMounted()) {
        showMessage('Trip cancelled.');
        closePage(routerProvider.getState().router, CLOSED_FALLBACK);
      }
    } catch {
      if (isMounted()) showMessage('Could not cancel this trip. Please try again.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const finishTrip = async () => {
    const yes = await confirmAction({
      title: 'Finish this trip?',
      text: 'This marks the ride complete for every confirmed passenger.',
      keepLabel: 'Not yet',
      confirmLabel: 'Finish trip',
      testID: 'trip_dashboard.finish_dialog',
    });
    if (!yes) return;
    setBusy(true);
    try {
      await services.bookingsApi.finishRide(offerId);
      stopBroadcasting();
      const offerBookings = myOfferBookingsProvider(services, offerId);
      refresh(
        myOffersProvider(services).queryKey,
        myBookingsProvider(services).queryKey,
        offerBookings.queryKey,
      );
      const router = routerProvider.getState().router;
      const bookings = await services.queryClient.query(offerBookings).catch(() => []);
      if (isMounted()) {
        showMessage('Trip finished.');
        closePage(router, CLOSED_FALLBACK);
        await promptToRatePassengers(bookings, offer, router);
      }
    } catch (error: unknown) {
      if (error instanceof ApiException) {
        stopBroadcasting();
        if (isMounted()) {
          showMessage(error.message);
          if (refusesAsNotInProgress(error.message)) {
            closePage(routerProvider.getState().router, CLOSED_FALLBACK);
          }
        }
      } else if (isMounted()) {
        showMessage('Could not finish the trip. Please try again.');
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return {
    tracking,
    busy,
    position,
    sharingFailed,
    setMapController: (controller) => {
      mapController.current = controller;
    },
    startTrip,
    scheduleAutoStart,
    markLeg,
    showOnMap,
    cancelTrip,
    finishTrip,
  };
}

/** The screen closed while a start was under way: what it opened is closed again. */
class ScreenGoneError extends Error {
  constructor() {
    super('The trip dashboard closed while the trip started');
  }
}
