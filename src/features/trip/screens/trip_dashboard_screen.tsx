/*
 * Loads one offer's dashboard and turns it into a map, a row of passenger cards and the trip
 * controls. The outer component holds the query, the guidance and the trip control, and hands them
 * to an inner view that is mounted only while the query has succeeded. Position fixes reach the
 * trip control first, which sends them to the passengers' sockets, stores the position, moves the
 * camera and then calls guidance. Taps go back through the control, which reports itself busy
 * until the action ends. A ride the backend already reports in progress is started without a tap.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import type { RideOffer } from '@/core/api/models/ride_offer';
import type { TripDashboard } from '@/core/api/models/trip_dashboard';
import { EmergencyButton } from '@/features/safety/widgets/emergency_button';
import { GuidanceOverlays, guidanceRoute } from '@/features/trip/guidance/guidance_overlays';
import { useTripGuidance, type TripGuidanceView } from '@/features/trip/guidance/use_trip_guidance';
import { useLiveRideRequests } from '@/features/trip/live_requests/use_live_ride_requests';
import { tripDashboardProvider } from '@/features/trip/providers/trip_dashboard_providers';
import { emergencyBookingId, passengerOrder, tripTitle } from '@/features/trip/trip_rules';
import { useTripControl, type TripControl } from '@/features/trip/use_trip_control';
import { PassengerCard } from '@/features/trip/widgets/passenger_card';
import { TripControlPanel } from '@/features/trip/widgets/trip_control_panel';
import { TripMapArea } from '@/features/trip/widgets/trip_map_area';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The strip style's vertical padding of 8 on each side comes out of this, leaving 172 - 16 = 156
 * for the stretched cards.
 */
const STRIP_HEIGHT = 172;

/**
 * The driver's screen for running one offer as a live trip: the map, the passengers in pickup
 * order with their legs, starting and finishing the trip, cancelling the offer and the safety
 * alert.
 */
export function TripDashboardScreen({ offer }: { offer: RideOffer }) {
  const services = useServices();
  // The same holder supplies the query and the key that Retry invalidates. markLeg invalidates the
  // key built from the same provider and offer id, so a marked leg refetches this dashboard.
  const holder = tripDashboardProvider(services, offer.id);
  const dashboard = useQuery(holder);
  // Called before the trip control because that hook takes two of its callbacks.
  const guidance = useTripGuidance(offer);
  // Kept in this component, not in DashboardView, so that sockets, position and tracking survive
  // when the body switches to the spinner or the error text. onStarted runs only after every
  // passenger socket has connected and the position stream is subscribed; a failed start never
  // reaches it.
  const control = useTripControl({
    offer,
    onFix: guidance.onPosition,
    onStarted: guidance.start,
  });
  // The flag is false until a start succeeds, and then stays true for as long as this screen is
  // mounted.
  useLiveRideRequests(offer.id, control.tracking);

  // Title and cancel action follow different conditions: an offer with status "active" is titled
  // "Satnav - live" before tracking begins, while the cancel action goes away only once tracking
  // is true.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title={tripTitle(control.tracking, offer.status)}
        actions={
          control.tracking ? null : (
            <Appbar.Action
              icon="delete-outline"
              accessibilityLabel="Cancel trip"
              disabled={control.busy}
              onPress={() => void control.cancelTrip()}
              testID="trip_dashboard.cancel_button"
            />
          )
        }
      />
      <AdBannerSlot />
      <View style={styles.area}>
        {dashboard.status === 'success' ? (
          <DashboardView
            offer={offer}
            dashboard={dashboard.data}
            control={control}
            guidance={guidance}
          />
        ) : dashboard.status === 'error' ? (
          <View style={styles.centred}>
            <Text>Could not load the trip dashboard.</Text>
            <Button
              onPress={() =>
                void services.queryClient.invalidateQueries({ queryKey: holder.queryKey })
              }
            >
              Retry
            </Button>
          </View>
        ) : (
          <View style={styles.centred}>
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    </View>
  );
}

interface DashboardViewProps {
  readonly offer: RideOffer;
  readonly dashboard: TripDashboard;
  /**
   * The parent's single instance. Calling useTripControl again here would create separate sockets,
   * busy flag and auto-start guard.
   */
  readonly control: TripControl;
  readonly guidance: TripGuidanceView;
}

function DashboardView({ offer, dashboard, control, guidance }: DashboardViewProps) {
  const router = useAppRouter();
  // passengerOrder returns a new array on each call, so the memo keeps one identity per dashboard
  // result. Pickup fractions 0.7, 0.2, 0.7 become 0.2, 0.7, 0.7, and the cards number them 1, 2,
  // 3.
  const passengers = useMemo(() => passengerOrder(dashboard.passengers), [dashboard]);
  const { scheduleAutoStart } = control;

  // scheduleAutoStart is a new function on each render of the hook, so this effect runs often; the
  // hook's ref lets only the first call through. That start skips the startRide request, since the
  // ride is already under way. If it fails or permission is refused, it is not scheduled again.
  useEffect(() => {
    if (dashboard.isInProgress) scheduleAutoStart(passengers);
  }, [dashboard, passengers, scheduleAutoStart]);

  // Null until the first fix arrives, so the emergency button can receive null coordinates. A
  // coordinate of 0 is still passed on, because ?? replaces only null and undefined.
  const { position } = control;
  return (
    <View style={styles.area}>
      <TripMapArea
        offer={offer}
        position={position}
        route={guidanceRoute(guidance.state)}
        onMapCreated={control.setMapController}
      >
        <GuidanceOverlays
          tracking={control.tracking}
          guidance={guidance.state}
          position={position}
        />
      </TripMapArea>
      {passengers.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {passengers.map((passenger, index) => (
            <PassengerCard
              key={passenger.bookingId}
              passenger={passenger}
              place={index + 1}
              legEnabled={!control.busy && !dashboard.isFinished}
              onChat={() =>
                pushLocation(
                  router,
                  idLocation`/booking/${passenger.bookingId}/chat`,
                  passenger.firstName,
                )
              }
              onShowOnMap={() => control.showOnMap(passenger.pickupPoint)}
              onLeg={() => void control.markLeg(passenger)}
            />
          ))}
        </ScrollView>
      ) : null}
      {/* Full-width buttons on a phone; on a wide screen no wider than a line can be read. */}
      <View style={styles.controls}>
        <TripControlPanel
          dashboard={dashboard}
          passengers={passengers}
          tracking={control.tracking}
          sharingFailed={control.sharingFailed}
          busy={control.busy}
          onStart={() => void control.startTrip(passengers)}
          onFinish={() => void control.finishTrip()}
        />
        {dashboard.isFinished ? null : (
          <EmergencyButton
            bookingId={emergencyBookingId(passengers)}
            lat={position?.lat ?? null}
            lng={position?.lng ?? null}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Combined with the full width: a 400-wide screen gives 400-wide controls, a 1000-wide one gives
 * 600, centred with 200 free on each side.
 */
const CONTROLS_MAX_WIDTH = 600;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  controls: { width: '100%', maxWidth: CONTROLS_MAX_WIDTH, alignSelf: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'stretch' },
});
