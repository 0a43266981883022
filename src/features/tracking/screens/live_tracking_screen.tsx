/*
 * Brings three independent sources together on one screen. Channel updates pass straight to the
 * map area; the route is held in state and filled both by the booking read on mount and by routes
 * arriving on the channel; the share link comes from a session started on mount. A failed booking
 * read, link request or wake lock switch is swallowed, so it costs only its own part of the
 * screen. Replies that come after the screen has been left, or has moved to another booking, are
 * dropped.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { EmergencyButton } from '@/features/safety/widgets/emergency_button';
import {
  liveTripShareText,
  LIVE_TRIP_SHARE_SUBJECT,
  startLiveTripLink,
} from '@/features/tracking/live_trip_link';
import {
  useTrackingRouteListener,
  useTrackingUpdates,
} from '@/features/tracking/providers/tracking_providers';
import { TrackingArea } from '@/features/tracking/widgets/tracking_area';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { decodePolyline } from '@/core/utils/polyline_codec';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { BarAction } from '@/shared/widgets/bar_action';
import { confirmAction } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The screen's test spells this text out in full, so a change here needs the same change there.
 */
export const SHARE_DIALOG_TEXT =
  'Anyone with this link can see where you are, in real time, until this journey ends - they do ' +
  'not need a Corvane account, and the link keeps working if it is forwarded on.\n\n' +
  'The link stops working once the trip finishes.';

/**
 * The passenger's live view of one booking: the driver's car on the map with the route, chat,
 * the name card, a live-trip link to share and the safety alert. The screen stays on while it is
 * shown.
 */
export function LiveTrackingScreen({ bookingId }: { bookingId: string }) {
  const services = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  // Null both while the link is on its way and when none could be had; the share button is hidden
  // in either case.
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  const [routePoints, setRoutePoints] = useState<readonly LatLngPoint[]>([]);
  const updates = useTrackingUpdates(bookingId);

  useTrackingRouteListener(bookingId, (route) => {
    // An empty route is skipped as well, so such a message cannot wipe the line already drawn.
    if (route.status !== 'data' || route.value === '' || !isMounted()) return;
    try {
      // Decoding happens before the setter is called, so a throw leaves the state untouched.
      setRoutePoints(decodePolyline(route.value));
    } catch {
      // A route that cannot be read leaves the one shown.
    }
  });

  useEffect(() => {
    // Belongs to this run of the effect. When the booking changes, the old run's flag turns false
    // while the component stays mounted, so a late reply for the earlier booking is ignored; a
    // mounted check could not tell the two apart.
    let shown = true;
    services.bookingsApi.getBooking(bookingId).then(
      (booking) => {
        const points = booking.rideOffer.routePoints;
        // A booking without points changes nothing, so it cannot erase a route the driver has
        // already sent.
        if (shown && points.length > 0) setRoutePoints(points);
      },
      () => undefined,
    );
    startLiveTripLink(services, bookingId).then(
      (link) => {
        if (shown) setShareUrl(link);
      },
      () => undefined,
    );
    services.platform.screenWakeLock.enable().catch(() => undefined);
    return () => {
      shown = false;
      // The screen is one switch for the whole app: a trip this device broadcasts keeps it on.
      if (!services.tripBroadcast.isRunning) {
        services.platform.screenWakeLock.disable().catch(() => undefined);
      }
    };
  }, [services, bookingId]);

  // Asks for consent, shares the link, then reports the result. The link is the one held by the
  // render in which the button was pressed.
  const shareTrip = async () => {
    if (shareUrl === null) return;
    const yes = await confirmAction(
      {
        title: 'Share your live trip?',
        text: SHARE_DIALOG_TEXT,
        keepLabel: 'Cancel',
        confirmLabel: 'Share link',
        testID: 'live_tracking.share_dialog',
      },
      { raised: true },
    );
    // The dialog can be answered after the screen has gone, and nothing should be shared from
    // there.
    if (!yes || !isMounted()) return;
    try {
      const outcome = await services.platform.sharing.shareText(
        liveTripShareText(shareUrl),
        LIVE_TRIP_SHARE_SUBJECT,
      );
      // Only a copy gets a message, since the user would otherwise not notice it; any other
      // outcome passes silently.
      if (outcome === 'copied' && isMounted()) showMessage('Link copied to the clipboard.');
    } catch {
      if (isMounted()) showMessage('Could not share your trip.');
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="Live tracking"
        actions={
          <>
            <BarAction
              icon="chat-outline"
              label="Chat with your driver"
              testID="live_tracking.chat_button"
              onPress={() => pushLocation(router, idLocation`/booking/${bookingId}/chat`)}
            />
            {shareUrl === null ? null : (
              <BarAction
                icon="share-variant"
                label="Share my trip"
                testID="live_tracking.share_button"
                onPress={() => void shareTrip()}
              />
            )}
            <BarAction
              icon="badge-account-horizontal-outline"
              label="Show my name to the driver"
              testID="live_tracking.name_card_button"
              onPress={() => pushLocation(router, idLocation`/booking/${bookingId}/name-card`)}
            />
          </>
        }
      />
      <OfflineBanner />
      <View style={styles.area}>
        <TrackingArea updates={updates} route={routePoints} />
      </View>
      <View style={styles.emergency}>
        <EmergencyButton bookingId={bookingId} />
      </View>
    </View>
  );
}

/**
 * The map area takes whatever height the bar, the banner and the emergency button leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  emergency: { margin: 16 },
});
