import { useEffect, useRef } from 'react';

import { useServices } from '@/app/providers/services_context';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import { showLiveRequestDialog } from './live_request_dialog';
import { LiveRequestQueue } from './live_request_queue';

/**
 * The trip dashboard's live ride requests: listens to the app-wide notifications socket (which it
 * neither connects nor closes) for as long as the screen is open, and pops up each request for
 * this offer while `tracking` is true.
 */
export function useLiveRideRequests(offerId: string, tracking: boolean): void {
  const services = useServices();
  const isShown = useIsMounted();
  const trackingRef = useRef(tracking);
  useEffect(() => {
    trackingRef.current = tracking;
  }, [tracking]);
  useEffect(() => {
    const { bookingsApi } = services;
    const queue = new LiveRequestQueue({
      offerId,
      notifications: services.notificationsSocket.notifications,
      getBooking: (bookingId) => bookingsApi.getBooking(bookingId),
      isTracking: () => trackingRef.current,
      isShown,
      showRequest: (booking) =>
        showLiveRequestDialog(booking, {
          accept: (bookingId) => bookingsApi.accept(bookingId),
          decline: (bookingId) => bookingsApi.decline(bookingId),
        }),
    });
    return () => queue.dispose();
  }, [services, offerId, isShown]);
}
