/*
 * Lets a passenger change or cancel one ride request, starting from the values it was read with.
 * Edits live in local state until saving, which checks that both place texts are chosen, looks the
 * route up again, builds the full body and sends it. Route lookups share one counter, so a late
 * answer to an older lookup is not drawn. Saving and cancelling exclude each other through their
 * two flags, and both end by showing a message and closing the screen. After each wait the code
 * checks that the screen is still mounted before touching state or the router.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { RideRequest } from '@/core/api/models/ride_request';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import {
  cancelMyRideRequest,
  updateMyRideRequest,
} from '@/features/find_ride/providers/find_ride_providers';
import { editedRideRequestBody } from '@/features/find_ride/ride_request_form';
import { lookUpLatestRoute } from '@/features/find_ride/route_lookup';
import { MISSING_POINTS_MESSAGE } from '@/features/find_ride/widgets/use_request_ride_actions';
import {
  CANCEL_REQUEST_FAILED_MESSAGE,
  confirmCancelRequest,
} from '@/features/find_ride/widgets/cancel_request_dialog';
import { formatFormDateTime, pickDateTime } from '@/shared/utils/pick_date_time';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { useLatestState } from '@/shared/utils/use_latest_state';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { AppMapView } from '@/shared/widgets/app_map_view';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import type { MapPin } from '@/shared/widgets/map_pin';
import { showMessage } from '@/shared/widgets/message_host';
import { usePlaceFieldChoices } from '@/shared/widgets/place_field_choices';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';
import { ValueTile } from '@/shared/widgets/value_tile';

/**
 * The fallback for a failed save; messageForUser may put the server's own reason in its place.
 */
export const SAVE_FAILED_MESSAGE = 'Could not save your changes. Please try again.';
export const REQUEST_UPDATED_MESSAGE = 'Request updated.';
export const REQUEST_CANCELLED_MESSAGE = 'Request cancelled.';

const MAP_ZOOM = 12;
/**
 * Limits for the two party buttons. Each button is disabled at its end of the range, and the clamp
 * in its handler also holds if a second press is handled before the screen has drawn again: from
 * 2, two quick presses on minus give 1, not 0.
 */
const MIN_ADULTS = 1;
const MAX_ADULTS = 8;
/** Where a screen with nothing beneath it goes once it is done. */
const AFTER_DONE_LOCATION = '/find-ride';

/**
 * Each point is kept with its label and both are replaced in one merge, so an address is never
 * sent with another place's coordinates.
 */
interface EditedPlaces {
  readonly pickup: LatLngPoint;
  readonly dropoff: LatLngPoint;
  readonly pickupLabel: string;
  readonly dropoffLabel: string;
}

interface EditRideRequestScreenProps {
  readonly request: RideRequest;
}

/**
 * Changes an open ride request (its places, time and number of adults) or cancels it. Everything
 * else about the request, its stops included, is sent back as it was read: a change replaces the
 * whole record.
 */
export function EditRideRequestScreen({ request }: EditRideRequestScreenProps) {
  const services = useServices();
  const router = useAppRouter();
  const isMounted = useIsMounted();
  // Held so that the newest places can be read at once through latest(). A handler merges a place
  // and starts a lookup in the same run, when the values taken from this render are still the old
  // ones.
  const places = useLatestState<EditedPlaces>(() => ({
    pickup: request.pickupPoint,
    dropoff: request.dropoffPoint,
    pickupLabel: request.pickupAddress,
    dropoffLabel: request.dropoffAddress,
  }));
  const { pickup, dropoff } = places.value;
  // Keeps track, per field, of whether the text shown belongs to a chosen place; save asks it
  // before sending anything.
  const choices = usePlaceFieldChoices<'pickup' | 'dropoff'>();
  // The request only supplies starting values. If the prop changed while the screen stays mounted,
  // the edits made so far would remain.
  const [requestedTime, setRequestedTime] = useState(request.requestedDatetime);
  const [partyAdults, setPartyAdults] = useState(request.partyAdults);
  // Null stands for no known route: the map then draws a straight line from pickup to drop-off. An
  // empty list is turned into null so that it gets this line and a lookup too.
  const [routePoints, setRoutePoints] = useState<readonly LatLngPoint[] | null>(
    request.routePoints.length > 0 ? request.routePoints : null,
  );
  const mapController = useRef<AppMapController | null>(null);
  // Two flags rather than one, because each button shows its own spinner while the other is merely
  // disabled.
  const [saving, setSaving] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, since the count must survive renders without causing one. If choosing a pickup starts
  // lookup 1 and saving starts lookup 2, an answer to 1 that arrives last is not drawn.
  const routeSeries = useRef(0);

  // Through the request's own stops, which stay part of it.
  const resolveRoute = () =>
    lookUpLatestRoute(
      services.ridesApi,
      {
        origin: places.latest().pickup,
        destination: places.latest().dropoff,
        stops: request.waypoints,
      },
      routeSeries,
      (route) => {
        // The answer may come after the screen has closed.
        if (isMounted()) setRoutePoints(route);
      },
    );

  // If this lookup fails, routePoints stays null and the straight line remains; nothing is
  // reported to the passenger.
  useEffect(() => {
    if (routePoints === null) void resolveRoute();
    // Once, after the first frame, when the request brought no route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Memoised so the map gets the same array until one of the places changes, and not a new one
  // for, say, each press on the party buttons.
  const pins = useMemo<MapPin[]>(
    () => [
      { point: pickup, icon: 'record-circle-outline' },
      { point: dropoff, icon: 'flag' },
    ],
    [pickup, dropoff],
  );

  const close = () => {
    // Opened from another screen, this returns there; opened directly, there is nothing to pop, so
    // it goes to a fixed location.
    if (router.canPop()) router.pop();
    else router.go(AFTER_DONE_LOCATION);
  };

  const selectPickup = (label: string, point: LatLngPoint) => {
    // Has to come before resolveRoute, which reads the latest places as it starts; the other way
    // round the route would still begin at the old pickup.
    places.merge({ pickupLabel: label, pickup: point });
    // The controller is null until the map has been created, and the move is then skipped; the new
    // pickup still reaches the map as its centre.
    void mapController.current?.move(point, MAP_ZOOM);
    void resolveRoute();
  };

  // Unlike a new pickup, a new drop-off leaves the map where it is, since the map is centred on
  // the pickup.
  const selectDropoff = (label: string, point: LatLngPoint) => {
    places.merge({ dropoffLabel: label, dropoff: point });
    void resolveRoute();
  };

  const pickTime = async () => {
    // The mounted check is handed over because picking takes several steps, and the screen may
    // close between them.
    const picked = await pickDateTime(services.platform.datePicker, requestedTime, isMounted);
    // Null means no time was picked, so the earlier one stays.
    if (picked !== null && isMounted()) setRequestedTime(picked);
  };

  const save = async () => {
    // A text typed over a place but never chosen would otherwise go out as the old place.
    if (!choices.allChosen()) {
      setError(MISSING_POINTS_MESSAGE);
      return;
    }
    // Taken before the first wait, so the body describes the places as they were when Save was
    // pressed. The lookup below starts in the same run and therefore uses the same two places.
    const chosen = places.latest();
    setSaving(true);
    setError(null);
    try {
      // Looked up on every save, even with the places unchanged. The result is returned even if a
      // newer lookup has started, so the polyline belongs to the places in this body. A failed
      // lookup gives null instead of throwing, and the save goes on without a polyline.
      const polyline = await resolveRoute();
      const body = editedRideRequestBody(
        request,
        { ...chosen, requestedTime, partyAdults },
        polyline,
      );
      await updateMyRideRequest(services, request.id, body);
      // If the passenger has already left, closing now would pop whichever screen is on top
      // instead of this one.
      if (!isMounted()) return;
      showMessage(REQUEST_UPDATED_MESSAGE);
      close();
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SAVE_FAILED_MESSAGE));
    } finally {
      // Runs after success, failure and the early return alike, so a failed save leaves the button
      // ready for another try with the edits kept.
      if (isMounted()) setSaving(false);
    }
  };

  const cancel = async () => {
    // The flag is set only after a yes, so dismissing the dialog leaves the screen as it was.
    if (!(await confirmCancelRequest("This can't be undone."))) return;
    setCancelling(true);
    try {
      await cancelMyRideRequest(services, request.id);
      if (!isMounted()) return;
      showMessage(REQUEST_CANCELLED_MESSAGE);
      close();
    } catch {
      // Shown as a passing message, not in the form's error text, which is kept for problems with
      // saving.
      if (isMounted()) showMessage(CANCEL_REQUEST_FAILED_MESSAGE);
    } finally {
      if (isMounted()) setCancelling(false);
    }
  };

  // Used for the cancel button only. The save button gets its two flags separately, because its
  // own run shows a spinner and a running cancel just disables it.
  const busy = saving || cancelling;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Edit ride request" />
      <FormColumn>
        <LocationPickerField
          label="Pickup point"
          initialText={request.pickupAddress}
          onSelected={selectPickup}
          choice={choices.field('pickup')}
          testID="edit_request.pickup"
        />
        <LocationPickerField
          label="Drop-off point"
          initialText={request.dropoffAddress}
          onSelected={selectDropoff}
          choice={choices.field('dropoff')}
          testID="edit_request.dropoff"
        />
        <View style={styles.map}>
          <AppMapView
            style={StyleSheet.absoluteFill}
            center={pickup}
            zoom={MAP_ZOOM}
            pins={pins}
            route={routePoints ?? [pickup, dropoff]}
            myLocationEnabled={false}
            myLocationButtonEnabled={false}
            onMapCreated={(controller) => {
              // Kept in a ref because the controller is only needed by later handlers and its
              // arrival need not redraw anything.
              mapController.current = controller;
            }}
          />
        </View>
        <ValueTile
          icon="clock-outline"
          title="When"
          value={formatFormDateTime(requestedTime)}
          onPress={() => void pickTime()}
          testID="edit_request.when"
        />
        <View style={styles.party}>
          <Text variant="bodyLarge" style={styles.partyLabel}>
            Party size
          </Text>
          <IconButton
            icon="minus-circle-outline"
            accessibilityLabel="Fewer adults"
            disabled={partyAdults <= MIN_ADULTS}
            onPress={() => setPartyAdults((count) => Math.max(MIN_ADULTS, count - 1))}
            style={styles.touchTarget}
            testID="edit_request.fewer_adults"
          />
          <Text variant="titleMedium" style={styles.count} testID="edit_request.adults">
            {partyAdults}
          </Text>
          <IconButton
            icon="plus-circle-outline"
            accessibilityLabel="More adults"
            disabled={partyAdults >= MAX_ADULTS}
            onPress={() => setPartyAdults((count) => Math.min(MAX_ADULTS, count + 1))}
            style={styles.touchTarget}
            testID="edit_request.more_adults"
          />
        </View>
        <FormErrorText text={error} testID="edit_request.error_text" />
        <BusyButton
          label="Save changes"
          busy={saving}
          disabled={cancelling}
          onPress={save}
          testID="edit_request.save_button"
        />
        <Button
          mode="outlined"
          textColor={MaterialColors.red}
          style={styles.cancel}
          contentStyle={styles.buttonContent}
          icon={({ size }) =>
            cancelling ? (
              <ActivityIndicator size={size} color={MaterialColors.red} />
            ) : (
              <Icon source="cancel" size={size} color={MaterialColors.red} />
            )
          }
          disabled={busy}
          onPress={() => void cancel()}
          testID="edit_request.cancel_button"
        >
          Cancel this request
        </Button>
      </FormColumn>
    </View>
  );
}

/**
 * The map fills its box absolutely, so the box needs the fixed height, and overflow hidden is what
 * cuts the map to the rounded corners. The fixed 48 by 48 size keeps the small round icons easy to
 * tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { height: 200, borderRadius: 12, overflow: 'hidden' },
  party: { flexDirection: 'row', alignItems: 'center' },
  partyLabel: { flex: 1 },
  count: { fontWeight: 'bold', minWidth: 24, textAlign: 'center' },
  cancel: { borderColor: MaterialColors.red },
  buttonContent: { minHeight: 48 },
  touchTarget: { width: 48, height: 48 },
});
