/*
 * Lays out the ride request form and connects its fields to one state object and the actions built
 * on it. Each render reads a snapshot of the points, from which the map's pins and route line are
 * derived, while callbacks that fire later ask for the latest points instead. The map is centred
 * by two cooperating paths, a lookup started on mount and the map's own ready callback, because
 * either may finish first. Matches appear once a search has stored a result, above the passenger's
 * existing requests and alerts.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { DEVICE_CAMERA_ZOOM, seedMapCameraFromDevice } from '@/shared/location/seed_map_camera';
import { useLocationPermissionContext } from '@/shared/location/use_ensure_location_permission';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { formatFormDateTime } from '@/shared/utils/pick_date_time';
import { AppMapView } from '@/shared/widgets/app_map_view';
import { AppTextButton } from '@/shared/widgets/app_text_button';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import type { MapPin } from '@/shared/widgets/map_pin';
import { PartyStepper } from '@/shared/widgets/party_stepper';
import { SwitchRow } from '@/shared/widgets/switch_row';
import { ValueTile } from '@/shared/widgets/value_tile';

import { MyRideRequestsSection } from './my_ride_requests_section';
import { RideAlertsSection } from './ride_alerts_section';
import { RideMatchesSection } from './ride_matches_section';
import { useRequestRideTabState } from './request_ride_tab_state';
import { MAX_STOPS, useRequestRideActions } from './use_request_ride_actions';
import { WeekdayChips } from './weekday_chips';

/** Where the tab's map looks before there is a pickup or a device position. */
export const REQUEST_MAP_FALLBACK = new LatLngPoint(51.5072, -0.1276);

/**
 * Doubles as the hint for adding stops and the label of the button that clears them. With 0 stops
 * the button is disabled, so the text serves purely as a hint; with 2 it starts "Stops: 2 of"
 * followed by MAX_STOPS. The limit is only quoted here, not applied.
 */
function stopsLabel(count: number): string {
  return count === 0
    ? `Add a stop - tap the map (up to ${MAX_STOPS})`
    : `Stops: ${count} of ${MAX_STOPS} - tap map to add, or clear`;
}

/**
 * The "Request a ride" tab: describe a journey, post it, see the offers that match it or ask to
 * be told of one, and manage the passenger's own requests and alerts. Its state lives only while
 * the tab is shown: coming back starts afresh, with a new device-position lookup that centres the
 * map while no pickup is chosen.
 */
export function RequestRideTab() {
  // The actions receive this same state object, so what they store shows up in the fields below.
  // The state hook therefore has to run first.
  const state = useRequestRideTabState();
  const actions = useRequestRideActions(state);
  const { routePreview, deviceLocation, mapControllerRef } = state;
  // This is the snapshot for drawing this render. Code that runs later must call
  // state.points.latest(), since these constants keep the values they had when the render ran.
  const { pickup, dropoff, stops } = state.points.value;
  const { pageBackground } = useAppTheme().app;
  const colors = useAppColors();
  const locationContext = useLocationPermissionContext();

  // The empty dependency list keeps the callbacks from the first render for the whole life of the
  // tab. They must therefore reach changing values through setters, refs or latest(), not through
  // the constants above.
  useEffect(() => {
    void seedMapCameraFromDevice(locationContext, {
      onPosition: state.setDeviceLocation,
      // Testing the pickup constant here would give null every time, as it was captured on the
      // first render. A pickup chosen while the position is still being looked up would then go
      // unnoticed.
      hasStartPlace: () => state.points.latest().pickup !== null,
      // Before the map is ready the ref is null and this move is skipped. The position kept by
      // setDeviceLocation lets onMapCreated make up for it.
      move: (point, zoom) => mapControllerRef.current?.move(point, zoom),
    });
    // Once per tab, when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pickup comes first, then drop-off, then stops in tap order, and a missing end is left out: a
  // pickup with two stops and no drop-off gives three pins. The memo hands the map the same array
  // when something unrelated changes, such as the party size.
  const pins = useMemo(() => {
    const list: MapPin[] = [];
    if (pickup !== null) list.push({ point: pickup, icon: 'record-circle-outline' });
    if (dropoff !== null) list.push({ point: dropoff, icon: 'flag' });
    for (const stop of stops)
      list.push({ point: stop, icon: 'circle', color: colors.tealSecondary });
    return list;
  }, [pickup, dropoff, stops, colors.tealSecondary]);
  // A looked-up preview wins. Without one, the ends are joined directly through the stops, so
  // pickup P, stops A and B and drop-off D give [P, A, B, D]. If either end is missing and there
  // is no preview, the route is null.
  const route =
    routePreview ?? (pickup !== null && dropoff !== null ? [pickup, ...stops, dropoff] : null);

  // Without a pickup the map gets zoom 10 even when it centres on the device, and the closer zoom
  // comes from the controller move in onMapCreated. Switching "Regular request" off only hides the
  // weekday and end date fields; their values stay in the state and return when it is switched on
  // again.
  return (
    <ScrollView
      style={{ backgroundColor: pageBackground }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="request_ride_tab"
    >
      <LocationPickerField
        label="Pickup point"
        onSelected={actions.selectPickup}
        choice={state.placeChoices.field('pickup')}
        testID="request_ride.pickup"
      />
      <LocationPickerField
        label="Drop-off point"
        onSelected={actions.selectDropoff}
        choice={state.placeChoices.field('dropoff')}
        testID="request_ride.dropoff"
      />
      <View style={styles.map}>
        <AppMapView
          style={StyleSheet.absoluteFill}
          center={pickup ?? deviceLocation ?? REQUEST_MAP_FALLBACK}
          zoom={pickup === null ? 10 : DEVICE_CAMERA_ZOOM}
          pins={pins}
          route={route}
          myLocationEnabled
          myLocationButtonEnabled
          onTap={actions.addStop}
          onMapCreated={(controller) => {
            // Stored first, so that a device position arriving from now on can move the map
            // through the ref.
            mapControllerRef.current = controller;
            // Covers the case where the position arrived before the map was ready. A pickup chosen
            // by now takes precedence and leaves the camera alone.
            if (state.points.latest().pickup === null && deviceLocation !== null) {
              void controller.move(deviceLocation, DEVICE_CAMERA_ZOOM);
            }
          }}
        />
      </View>
      <AppTextButton
        label={stopsLabel(stops.length)}
        icon="close"
        start
        disabled={stops.length === 0}
        onPress={actions.clearStops}
        testID="request_ride.clear_stops"
      />
      <ValueTile
        icon="clock-outline"
        title="When"
        value={formatFormDateTime(state.requestedTime)}
        onPress={() => void actions.pickRequestedTime()}
        testID="request_ride.when"
      />
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header" aria-level={2}>
        Who is travelling
      </Text>
      <PartyStepper composition={state.party} onChanged={state.setParty} />
      <SwitchRow
        title="Regular request"
        subtitle="I need this ride at the same time regularly"
        value={state.regular}
        onValueChange={state.setRegular}
        color={colors.orangeAccent}
        testID="request_ride.regular_switch"
      />
      {state.regular ? (
        <>
          <WeekdayChips days={state.days} onChanged={state.setDays} />
          <ValueTile
            icon="calendar-remove"
            title="Recurrence ends"
            value={state.recurrenceEndDate?.toString() ?? 'Never'}
            onPress={() => void actions.pickRecurrenceEnd()}
            testID="request_ride.recurrence_end"
          />
        </>
      ) : null}
      <FormErrorText text={state.error} testID="request_ride.error_text" />
      <BusyButton
        label="Find matching rides"
        busy={state.submitting}
        onPress={actions.submit}
        testID="request_ride.submit_button"
      />
      {state.matchingOffers === null ? null : (
        <RideMatchesSection
          matches={state.matchingOffers}
          creatingAlert={state.creatingAlert}
          alertCreated={state.alertCreated}
          onCreateAlert={() => void actions.createAlert()}
        />
      )}
      <Divider />
      <MyRideRequestsSection />
      <RideAlertsSection />
    </ScrollView>
  );
}

/**
 * The map fills its wrapper absolutely and adds no height of its own, so the fixed 220 is what
 * makes it visible. Hiding the overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  heading: { fontWeight: 'bold' },
});
