/*
 * Shows a driver one booking request and sends the decision they make on it. The query's status
 * picks a spinner, an error text or the form, and the form offers the decision buttons only while
 * the booking is pending. The screen creates one state object and hands it down, so the form, the
 * route effect and the buttons share the same child-seat answer, route, running flag and error.
 * Accepting, suggesting and declining all go through one runner, which checks the connection,
 * disables the buttons, makes the call, and then closes the page or shows the failure.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { withOpacity } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { BookingStatus, ChildSeatResponse, type Booking } from '@/core/api/models/booking';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { bookingProvider } from '@/features/booking/providers/booking_providers';
import { bookingStatusColor, bookingStatusLabel } from '@/features/my_rides/booking_status_look';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { closePage } from '@/shared/utils/close_page';
import { passengerName } from '@/shared/utils/passenger_name';
import { decodePolyline } from '@/core/utils/polyline_codec';
import { requireOnlineOrWarn } from '@/shared/utils/require_online';
import { routeText } from '@/shared/utils/ride_texts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppIcon } from '@/shared/widgets/app_icon';
import { LabelChip } from '@/shared/widgets/label_chip';
import type { MapPin } from '@/shared/widgets/map_pin';
import { showMessage } from '@/shared/widgets/message_host';
import { PartySummaryChipRow } from '@/shared/widgets/party_summary_chip_row';
import { RadioGroup } from '@/shared/widgets/radio_group';
import { RouteMapBox } from '@/shared/widgets/route_map_box';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

import {
  useDriverAcceptScreenState,
  type DriverAcceptScreenState,
} from './driver_accept_screen_state';

export const DECISION_FAILED = 'Something went wrong. Please try again.';
/** Where a decision opened as the only page (from a notification) goes once it is sent. */
const AFTER_DECISION_LOCATION = '/my-rides';
const MAP_HEIGHT = 200;
const MAP_ZOOM = 12;
/**
 * The radio group works with strings, so an option carries the answer's `name` as its value, and
 * DecisionControls finds the answer object again by that name. The list depends on no booking, so
 * it is built once when the module loads.
 */
const CHILD_SEAT_OPTIONS = ChildSeatResponse.values.map((answer) => ({
  value: answer.name,
  label: answer.label,
  testID: `driver_accept.child_seat.${answer.name}`,
}));

/**
 * Whether "Accept" may be pressed. A booking that needs a child seat waits for the driver's
 * answer, and the answer that they cannot take the booking rules accepting out.
 */
export function canAccept(booking: Booking, answer: ChildSeatResponse | null): boolean {
  // Without the requirement the answer plays no part, so a null answer still allows accepting.
  if (!booking.hasChildSeatRequirement) return true;
  // Null means nothing is chosen yet and gives false, `cannotTakeBooking` gives false, and another
  // answer gives true. The comparison is by identity, so it relies on the answer being the shared
  // object and not a copy.
  return answer !== null && answer !== ChildSeatResponse.cannotTakeBooking;
}

/** "1.3": metres as kilometres to one decimal place. */
export function detourKilometresText(metres: number): string {
  // `toFixed` rounds and always keeps one decimal: 1260 gives "1.3", 12000 gives "12.0", and a
  // detour of 40 metres gives "0.0".
  return (metres / 1000).toFixed(1);
}

/**
 * The driver answers one booking request: accept it, suggest the passenger's own points back as
 * an alternative, or decline it. The screen then closes; it refreshes no list.
 */
export function DriverAcceptScreen({ bookingId }: { bookingId: string }) {
  const services = useServices();
  const booking = useQuery(bookingProvider(services, bookingId));
  // Created above the branch on the query's status, so the driver's answer and the fetched route
  // outlive DecisionForm if the form is taken off the screen and shown again.
  const state = useDriverAcceptScreenState();
  let body;
  // Comparing `status` also narrows the query's type, so `booking.data` is known to be a loaded
  // Booking when it is passed to the form.
  if (booking.status === 'success') {
    body = <DecisionForm booking={booking.data} state={state} />;
  } else if (booking.status === 'error') {
    body = (
      <Text style={styles.centredText} testID="driver_accept.load_error">
        {`Could not load this booking: ${String(booking.error)}`}
      </Text>
    );
  } else {
    // The one status left is pending: there is no booking and no failure to show yet.
    body = <ActivityIndicator testID="driver_accept.spinner" accessibilityLabel="Loading" />;
  }
  // The app bar stays outside the branch, so it is there while loading and after a failure too.
  // Only the spinner and the error text are wrapped in the centring view; the form brings its own
  // scroll view and starts at the top.
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Booking request" />
      {booking.status === 'success' ? body : <View style={styles.centred}>{body}</View>}
    </View>
  );
}

/** Fetches the leg's driving route once per booking; a failure leaves the straight line. */
function useLegRoute(booking: Booking, state: DriverAcceptScreenState): void {
  const services = useServices();
  const isMounted = useIsMounted();
  const { routeBookingId, setRouteBookingId, setRoutePoints } = state;
  const { id, proposedPickupPoint, proposedDropoffPoint } = booking;
  useEffect(() => {
    // Recording the id below changes a dependency and runs this effect again, and this check ends
    // that second run. It also stops a new request when the booking is loaded again with the same
    // id but new point objects.
    if (routeBookingId === id) return;
    const resolve = async () => {
      // Recorded before the request goes out, not after it returns, so a re-run in the meantime
      // finds the id and does not fetch again. The id stays recorded after a failure, so the same
      // booking's route is not tried again while this state lives.
      setRouteBookingId(id);
      try {
        const route = await services.ridesApi.getDirections(
          proposedPickupPoint,
          proposedDropoffPoint,
        );
        // Decoding sits inside the `try` as well, so a polyline that makes it throw is treated
        // like a failed request.
        const points = decodePolyline(route.polyline);
        // The reply can come after the driver has left the screen, in which case the points are
        // dropped.
        if (isMounted()) setRoutePoints(points);
      } catch {
        // The straight line between the two points stays.
      }
    };
    // An effect may return only a cleanup function, so the async work lives in `resolve` and its
    // promise is discarded. Nothing is lost by that, as `resolve` catches the request's failure
    // itself.
    void resolve();
  }, [
    id,
    routeBookingId,
    proposedPickupPoint,
    proposedDropoffPoint,
    services,
    isMounted,
    setRouteBookingId,
    setRoutePoints,
  ]);
}

/**
 * Lays out the booking's details and owns `act`, the path shared by the three decisions. It is
 * rendered only with a loaded booking, so it can read the points and start the route fetch without
 * checking for a missing one.
 */
function DecisionForm({ booking, state }: { booking: Booking; state: DriverAcceptScreenState }) {
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();
  useLegRoute(booking, state);
  const offer = booking.rideOffer;
  const pickup = booking.proposedPickupPoint;
  const dropoff = booking.proposedDropoffPoint;
  // Kept between renders while the two points are the same objects, so a change of `acting` or
  // `error` does not hand the map a new array of pins.
  const pins = useMemo<MapPin[]>(
    () => [
      { point: pickup, icon: 'record-circle-outline' },
      { point: dropoff, icon: 'flag' },
    ],
    [pickup, dropoff],
  );
  // Until the directions arrive for the first time, and also when they fail, the map gets a
  // two-point line from pickup to drop-off.
  const route =
    state.routePoints !== null && state.routeBookingId === booking.id
      ? state.routePoints
      : [pickup, dropoff];

  // Takes a function and not a promise, so that the request starts only after the online check has
  // passed. A failed call ends up in `state.error` and is not thrown on to the button.
  const act = async (call: () => Promise<unknown>, success: string) => {
    // Must come before `setActing(true)`: returning from here skips the `finally` below, so the
    // buttons would otherwise stay disabled.
    if (!requireOnlineOrWarn(services)) return;
    state.setActing(true);
    // Clears the message of an earlier attempt, so it does not stand on the screen while the new
    // one runs.
    state.setError(null);
    try {
      await call();
      // If the driver left while the call was running, the page is already gone, and closing now
      // would act on whichever page took its place.
      if (isMounted()) {
        showMessage(success);
        closePage(router, AFTER_DECISION_LOCATION);
      }
    } catch (failure) {
      if (isMounted()) state.setError(messageForUser(failure, DECISION_FAILED));
    } finally {
      // Runs after success and failure alike. After a failure this is what makes the buttons
      // usable again for another attempt.
      if (isMounted()) state.setActing(false);
    }
  };

  const { passenger } = booking;
  // Built once because it is both the visible text and the button's accessibility label. Without a
  // passenger there is no id to build a profile link from, so the line is then plain text and
  // cannot be pressed.
  const passengerLine = `Passenger: ${passengerName(passenger)}`;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="driver_accept.form">
      <RouteMapBox center={pickup} zoom={MAP_ZOOM} pins={pins} route={route} height={MAP_HEIGHT} />
      <Text style={styles.route}>{routeText(offer.originAddress, offer.destinationAddress)}</Text>
      {booking.estimatedDetourMetres === null ? null : (
        <Text style={{ color: colors.tealSecondary }} testID="driver_accept.detour">
          {`Detour: ${detourKilometresText(booking.estimatedDetourMetres)} km`}
        </Text>
      )}
      {passenger === null ? (
        <Text style={styles.semiBold}>{passengerLine}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={passengerLine}
          style={styles.passengerLine}
          testID="driver_accept.passenger"
          onPress={() => pushLocation(router, idLocation`/users/${passenger.id}/profile`)}
        >
          <Text style={styles.semiBold}>{passengerLine}</Text>
          <AppIcon name="chevron-right" size={20} color={MaterialColors.grey} />
        </Pressable>
      )}
      <PartySummaryChipRow party={booking.party} />
      {booking.allergyOrOtherNote === '' ? null : (
        <View
          style={[styles.panel, { backgroundColor: withOpacity(MaterialColors.red, 0.08) }]}
          testID="driver_accept.allergy"
        >
          <AppIcon name="alert" size={20} color={MaterialColors.red} />
          <Text style={styles.allergyText}>{`Allergy/other: ${booking.allergyOrOtherNote}`}</Text>
        </View>
      )}
      {booking.passengerNoteToDriver === '' ? null : (
        <View
          style={[styles.panel, { backgroundColor: withOpacity(colors.tealSecondary, 0.1) }]}
          testID="driver_accept.note"
        >
          <AppIcon name="wheelchair-accessibility" size={20} color={colors.tealSecondary} />
          <Text style={styles.panelText}>
            {`Note from passenger: ${booking.passengerNoteToDriver}`}
          </Text>
        </View>
      )}
      {booking.status !== BookingStatus.pending ? (
        <DecidedNote booking={booking} />
      ) : (
        <DecisionControls booking={booking} state={state} act={act} />
      )}
    </ScrollView>
  );
}

/** A booking answered or cancelled already: its status, and no decision the backend would refuse. */
function DecidedNote({ booking }: { booking: Booking }) {
  const colors = useAppColors();
  return (
    <View style={styles.decided} testID="driver_accept.decided">
      <LabelChip
        label={bookingStatusLabel(booking.status)}
        color={bookingStatusColor(booking.status, colors)}
        testID="driver_accept.status"
      />
      <Text style={styles.panelText}>This booking request has already been answered.</Text>
    </View>
  );
}

/**
 * Shows the child-seat question when the booking needs one, then the error text and the buttons.
 * While a decision runs all three buttons are disabled, so a second one cannot be sent alongside
 * it. Only accepting also waits for `canAccept`: a driver who has not answered, or who cannot take
 * the booking, can still suggest an alternative or decline.
 */
function DecisionControls({
  booking,
  state,
  act,
}: {
  booking: Booking;
  state: DriverAcceptScreenState;
  /**
   * Handles the call's failure itself, which is why the buttons can discard the returned promise
   * with `void`.
   */
  act: (call: () => Promise<unknown>, success: string) => Promise<void>;
}) {
  const services = useServices();
  const colors = useAppColors();
  const { childSeatAnswer, acting, error } = state;
  const pickup = booking.proposedPickupPoint;
  const dropoff = booking.proposedDropoffPoint;
  return (
    <>
      {booking.hasChildSeatRequirement ? (
        <View testID="driver_accept.child_seat">
          <Text variant="titleMedium">Child seat</Text>
          <RadioGroup
            label="Child seat"
            options={CHILD_SEAT_OPTIONS}
            value={childSeatAnswer?.name ?? null}
            onValueChange={(name) =>
              state.setChildSeatAnswer(
                ChildSeatResponse.values.find((answer) => answer.name === name) ?? null,
              )
            }
            color={colors.tealPrimary}
          />
        </View>
      ) : null}
      <FormErrorText text={error} testID="driver_accept.error_text" />
      <Button
        mode="contained"
        buttonColor={FIXED_GREEN}
        textColor={MaterialColors.white}
        disabled={acting || !canAccept(booking, childSeatAnswer)}
        testID="driver_accept.accept_button"
        onPress={() => void act(() => services.bookingsApi.accept(booking.id), 'Booking accepted.')}
      >
        Accept
      </Button>
      <Button
        mode="outlined"
        disabled={acting}
        testID="driver_accept.counter_button"
        onPress={() =>
          void act(
            () => services.bookingsApi.counter(booking.id, pickup, dropoff),
            'Alternative sent to the passenger.',
          )
        }
      >
        Suggest alternative
      </Button>
      <Button
        mode="text"
        textColor={MaterialColors.red}
        disabled={acting}
        testID="driver_accept.decline_button"
        onPress={() =>
          void act(() => services.bookingsApi.decline(booking.id), 'Booking declined.')
        }
      >
        Decline
      </Button>
    </>
  );
}

/**
 * `panelText` and `allergyText` take the width left beside the icon, so a long note wraps inside
 * its panel and does not run past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  route: { fontSize: 16, fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  passengerLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8 },
  panelText: { flex: 1 },
  decided: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  allergyText: { flex: 1, color: MaterialColors.red, fontWeight: 'bold' },
});
