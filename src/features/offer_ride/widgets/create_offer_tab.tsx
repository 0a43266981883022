/*
 * Collects two end places, optional map stops, a time, seats, detour and recurrence settings, and
 * sends them as one ride offer. Place changes go through one function, which stores them and asks
 * for a new route preview once both ends exist; the map, the summary line and the published
 * polyline then read what the preview holds. Handlers that can outlive a render read the latest
 * places instead of the rendered ones, and state set after an await is guarded by a mounted check.
 * A successful publish refetches the offers query shown below the form, then empties the places
 * and the preview.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { LatLngPoint } from '@/core/api/models/lat_lng_point';
import type { LocalDate } from '@/core/api/models/local_date';
import { DetourPreference, stopAt } from '@/core/api/models/ride_offer';
import type { RouteInfo } from '@/core/api/models/route_info';
import { DEVICE_CAMERA_ZOOM, seedMapCameraFromDevice } from '@/shared/location/seed_map_camera';
import { useLocationPermissionContext } from '@/shared/location/use_ensure_location_permission';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { pickDeparture, pickRecurrenceEnd } from '@/features/offer_ride/departure';
import {
  DEFAULT_MAX_DETOUR_METRES,
  offerBody,
  type ChosenPlace,
} from '@/features/offer_ride/offer_bodies';
import { myOffersProvider } from '@/features/offer_ride/providers/offer_ride_providers';
import { mapLine, useRoutePreview } from '@/features/offer_ride/route_preview';
import { MyRideOfferTile } from '@/features/offer_ride/widgets/my_ride_offer_tile';
import {
  DepartureTile,
  endPins,
  MISSING_PLACES,
  NotesField,
  SeatsRow,
} from '@/features/offer_ride/widgets/offer_form_rows';
import { encodePolyline } from '@/core/utils/polyline_codec';
import { requireOnlineOrWarn } from '@/shared/utils/require_online';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { useLatestState } from '@/shared/utils/use_latest_state';
import type { AppMapController } from '@/shared/widgets/app_map_controller';
import { AppSlider } from '@/shared/widgets/app_slider';
import { ChoiceChip } from '@/shared/widgets/choice_chip';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import type { MapPin } from '@/shared/widgets/map_pin';
import { showMessage } from '@/shared/widgets/message_host';
import { usePlaceFieldChoices } from '@/shared/widgets/place_field_choices';
import { QueryView } from '@/shared/widgets/query_view';
import { RouteMapBox } from '@/shared/widgets/route_map_box';
import { SegmentedChoice } from '@/shared/widgets/segmented_choice';
import { SwitchRow } from '@/shared/widgets/switch_row';

/** Where the tab's map looks before there is an origin or a device position. */
export const OFFER_MAP_FALLBACK = new LatLngPoint(51.5072, -0.1276);
/** The departure starts this far after the moment the tab's state is made. */
export const DEPARTURE_LEAD_MS = 3_600_000;
export const PUBLISH_FAILED = 'Could not publish this offer. Please try again.';
/**
 * These strings are the chip labels, the keys kept in `days`, and the text joined into the
 * recurrence pattern sent with the offer, so rewording a label also changes the request.
 */
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const METRES_PER_MILE = 1609.344;
/**
 * In metres. A step of 100 is one tenth of a kilometre, so each slider position has its own
 * one-decimal text: 800 shows as "0.8 km" and 900 as "0.9 km".
 */
const DETOUR_RANGE = { lowest: 0, highest: 2000, step: 100 };

/**
 * The ends and the stops live in one state object, so a single merge yields a consistent set of
 * points for the route request. An end is null until a place is chosen for it.
 */
interface OfferPlaces {
  readonly origin: ChosenPlace | null;
  readonly destination: ChosenPlace | null;
  /** Tapped on the map, in tap order. */
  readonly stops: readonly LatLngPoint[];
}

/**
 * Serves as both the starting value and the reset after publishing. Sharing the one object works
 * because changes replace the `stops` array and never push into it.
 */
const NO_PLACES: OfferPlaces = { origin: null, destination: null, stops: [] };

/** "12.3 miles · ~25 min drive (with current traffic)". */
export function routeSummaryText(route: RouteInfo): string {
  // For example, 19795 m / 1609.344 is just over 12.3, which prints as "12.3"; `toFixed` keeps the
  // decimal even for whole miles, as in "5.0".
  const miles = (route.distanceMetres / METRES_PER_MILE).toFixed(1);
  // Rounds down to whole minutes: 1559 s is 25.98 minutes and shows as 25, and a drive under a
  // minute shows as 0.
  const minutes = Math.floor(route.durationSeconds / 60);
  return `${miles} miles · ~${minutes} min drive (with current traffic)`;
}

/** The maximum detour in kilometres, one decimal: "0.8 km". */
function detourKilometres(metres: number): string {
  return `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Built once at module load, so the options keep the same reference between renders. The segmented
 * control works with the preference's name, and its change handler looks the preference object up
 * again by that name.
 */
const DETOUR_BUTTONS = DetourPreference.values.map((preference) => ({
  value: preference.name,
  label: preference.label,
}));

/**
 * "Create offer": the form that publishes a new ride offer, with a preview of its route, and
 * under it the driver's own offers.
 */
export function CreateOfferTab() {
  const services = useServices();
  const { ridesApi, platform, queryClient } = services;
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  const locationContext = useLocationPermissionContext();

  // `places.value` is what this render draws, while `places.latest()` is for handlers and async
  // code, which may run after a newer choice was made.
  const places = useLatestState<OfferPlaces>(() => NO_PLACES);
  const { origin, destination, stops } = places.value;
  const placeChoices = usePlaceFieldChoices<'origin' | 'destination'>();
  // The initialiser function runs only on the first render, so the proposed departure doesn't
  // creep forward while the form is being filled in.
  const [departure, setDeparture] = useState(() => new Date(Date.now() + DEPARTURE_LEAD_MS));
  const [seats, setSeats] = useState(3);
  const [maxDetour, setMaxDetour] = useState(DEFAULT_MAX_DETOUR_METRES);
  const [detour, setDetour] = useState(DetourPreference.routeOnly);
  const [recurring, setRecurring] = useState(false);
  const [days, setDays] = useState<readonly string[]>([]);
  // Null means the recurrence has no end, and the row shows it as "Never".
  const [recurrenceEnd, setRecurrenceEnd] = useState<LocalDate | null>(null);
  const [notes, setNotes] = useState('');
  const [publishing, setPublishing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [deviceLocation, setDeviceLocation] = useState<LatLngPoint | null>(null);
  // Null until the map reports its controller. A ref fits because callbacks need the current
  // controller and nothing has to be drawn again when it arrives.
  const mapController = useRef<AppMapController | null>(null);
  const preview = useRoutePreview();

  useEffect(() => {
    void seedMapCameraFromDevice(locationContext, {
      onPosition: setDeviceLocation,
      // This closure belongs to the first render, where the origin is still null. Asking
      // `latest()` at call time lets the seeding see an origin chosen while the device position
      // was being fetched.
      hasStartPlace: () => places.latest().origin !== null,
      // Does nothing if the map has no controller yet; `onMapCreated` then makes the move from the
      // stored device position.
      move: (point, zoom) => mapController.current?.move(point, zoom),
    });
    // Once per tab, when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offersHolder = myOffersProvider(services);
  const offers = useQuery(offersHolder);
  // Marks the cached list stale under the same key the query uses, so the mounted list refetches.
  // Pull to refresh, the retry action and a successful publish share it.
  const refreshOffers = () =>
    void queryClient.invalidateQueries({ queryKey: offersHolder.queryKey });

  // The preview always asks for the places as they are now, whichever render's handler runs.
  const changePlaces = (change: Partial<OfferPlaces>) => {
    // Uses the merged result directly, because `places.value` in this closure still holds the
    // places of the render that created it.
    const next = places.merge(change);
    // With one end missing the change is stored but no route is requested. A stop tapped first
    // waits in `stops` and joins the first request made after both ends are chosen.
    if (next.origin === null || next.destination === null) return;
    void preview.resolve(next.origin.point, next.destination.point, next.stops);
  };

  const chooseOrigin = (label: string, point: LatLngPoint) => {
    void mapController.current?.move(point, DEVICE_CAMERA_ZOOM);
    changePlaces({ origin: { label, point } });
  };
  const chooseDestination = (label: string, point: LatLngPoint) =>
    changePlaces({ destination: { label, point } });
  // Extends the latest stops, so two taps before a re-render give [A, B] and not just [B]. The new
  // array also tells the memoised pins to rebuild.
  const addStop = (point: LatLngPoint) =>
    changePlaces({ stops: [...places.latest().stops, point] });

  const pickTime = async () => {
    const picked = await pickDeparture(platform.datePicker, departure, isMounted);
    // A null result keeps the current departure. The mounted check is needed because the tab may
    // have gone while the picker was open.
    if (picked !== null && isMounted()) setDeparture(picked);
  };
  const pickEnd = async () => {
    const picked = await pickRecurrenceEnd(platform.datePicker);
    // A null result leaves the current end date in place; it doesn't turn it back into "Never".
    if (picked !== null && isMounted()) setRecurrenceEnd(picked);
  };
  // The updater form works from the newest list even for quick taps. Days stay in tap order: Wed
  // then Mon gives "Wed,Mon" in the pattern, and tapping Wed again leaves "Mon".
  const toggleDay = (day: string) =>
    setDays((chosen) =>
      chosen.includes(day) ? chosen.filter((d) => d !== day) : [...chosen, day],
    );

  const submit = async () => {
    if (!requireOnlineOrWarn(services)) return;
    // These names deliberately shadow the rendered ones, so the check and the request both use the
    // places as they are at the moment of the press.
    const { origin, destination, stops } = places.latest();
    // A text typed over a place but not chosen would otherwise go out as the old place.
    if (origin === null || destination === null || !placeChoices.allChosen()) {
      // Returns before `publishing` is set, so a rejected form never leaves the button busy.
      setError(MISSING_PLACES);
      return;
    }
    setPublishing(true);
    setError(null);
    try {
      // When the preview holds no route info, the offer still gets a line: straight segments from
      // the origin through the stops in tap order to the destination.
      const polyline =
        preview.held?.info?.polyline ?? encodePolyline([origin.point, ...stops, destination.point]);
      // Values behind hidden controls are handed over too. If Mon is chosen and the switch is then
      // turned off, `offerBody` receives `isRecurring` false together with the pattern "Mon".
      const body = offerBody(
        { origin, destination, departure, seats, notes },
        {
          detourPreference: detour,
          maxDetourMetres: maxDetour,
          isRecurring: recurring,
          recurrencePattern: days.join(','),
          recurrenceEndDate: recurrenceEnd,
          stops: stops.map(stopAt),
        },
        polyline,
      );
      // The form is reset only after this resolves, so a failed request keeps everything entered
      // and the user can press publish again.
      await ridesApi.createOffer(body);
      if (isMounted()) {
        refreshOffers();
        showMessage('Ride offer published!');
        // Clears the ends and the stops only; departure, seats, notes, detour and recurrence keep
        // their values for a following offer.
        places.merge(NO_PLACES);
        // Needed as a separate step because the reset bypasses `changePlaces`, which would return
        // early on null ends and leave the old route held.
        preview.clear();
      }
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, PUBLISH_FAILED));
    } finally {
      // Runs after success and failure alike, so the button is released either way while the tab
      // is mounted.
      if (isMounted()) setPublishing(false);
    }
  };

  // The same point order as the polyline fallback in `submit`, handed to `mapLine` along with the
  // held preview. It stays null until both ends are chosen.
  const straight =
    origin !== null && destination !== null ? [origin.point, ...stops, destination.point] : null;
  const originPoint = origin?.point ?? null;
  const destinationPoint = destination?.point ?? null;
  // Depends on the points rather than the place objects, so typing notes or changing seats reuses
  // the same pin array.
  const pins = useMemo<MapPin[]>(
    () => [
      ...endPins(originPoint, destinationPoint),
      ...stops.map((point) => ({ point, icon: 'circle' as const, color: colors.tealSecondary })),
    ],
    [originPoint, destinationPoint, stops, colors.tealSecondary],
  );

  return (
    <ScrollView
      style={{ backgroundColor: pageBackground }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={refreshOffers} />}
      testID="create_offer_tab"
    >
      <LocationPickerField
        label="Origin"
        onSelected={chooseOrigin}
        choice={placeChoices.field('origin')}
        testID="create_offer.origin"
      />
      <LocationPickerField
        label="Destination"
        onSelected={chooseDestination}
        choice={placeChoices.field('destination')}
        testID="create_offer.destination"
      />
      {preview.resolving ? (
        <View style={styles.summary}>
          <ActivityIndicator size={16} />
          <Text>Working out the route…</Text>
        </View>
      ) : preview.held?.info ? (
        <View style={styles.summary}>
          <Icon source="car" size={20} />
          <Text testID="create_offer.route_summary">{routeSummaryText(preview.held.info)}</Text>
        </View>
      ) : null}
      <RouteMapBox
        height={220}
        center={origin?.point ?? deviceLocation ?? OFFER_MAP_FALLBACK}
        zoom={origin === null ? 10 : 12}
        pins={pins}
        route={mapLine(preview.held, straight)}
        showOwnLocation
        onTap={addStop}
        onMapCreated={(controller) => {
          mapController.current = controller;
          // Covers the case where the device position arrived before the map existed. The origin
          // check keeps the camera from being pulled away from a place already chosen.
          if (places.latest().origin === null && deviceLocation !== null) {
            void controller.move(deviceLocation, DEVICE_CAMERA_ZOOM);
          }
        }}
      />
      <Button
        icon="close"
        disabled={stops.length === 0}
        onPress={() => changePlaces({ stops: [] })}
        testID="create_offer.stops"
      >
        {stops.length === 0
          ? 'Add a stop - tap the map (up to 2)'
          : `Stops: ${stops.length} of 2 - tap map to add, or clear`}
      </Button>
      <DepartureTile departure={departure} onPress={() => void pickTime()} />
      <SeatsRow seats={seats} min={1} onChange={setSeats} />
      <Text variant="titleSmall">Detour preference</Text>
      <SegmentedChoice
        label="Detour preference"
        value={detour.name}
        onValueChange={(name) =>
          setDetour(
            DetourPreference.values.find((p) => p.name === name) ?? DetourPreference.routeOnly,
          )
        }
        options={DETOUR_BUTTONS}
      />
      {detour === DetourPreference.smallDetour ? (
        <>
          <Text>{`Max detour: ${detourKilometres(maxDetour)}`}</Text>
          <View style={styles.sliderRow}>
            <AppSlider
              testID="create_offer.max_detour"
              label="Max detour"
              range={DETOUR_RANGE}
              value={maxDetour}
              valueText={detourKilometres(maxDetour)}
              style={styles.slider}
              color={colors.tealPrimary}
              onValueChange={(value) => setMaxDetour(Math.round(value))}
            />
            <Text>{detourKilometres(maxDetour)}</Text>
          </View>
        </>
      ) : null}
      <SwitchRow
        title="Recurring ride"
        value={recurring}
        onValueChange={setRecurring}
        color={FIXED_GREEN}
        testID="create_offer.recurring"
      />
      {recurring ? (
        <>
          <View style={styles.chips}>
            {DAY_NAMES.map((day) => (
              <ChoiceChip
                key={day}
                label={day}
                selected={days.includes(day)}
                showCheck
                onPress={() => toggleDay(day)}
                testID={`create_offer.day.${day}`}
              />
            ))}
          </View>
          <List.Item
            testID="create_offer.recurrence_end"
            title="Recurrence ends"
            description={recurrenceEnd === null ? 'Never' : recurrenceEnd.toString()}
            left={(props) => <List.Icon {...props} icon="calendar" />}
            onPress={() => void pickEnd()}
            accessibilityRole="button"
            accessibilityLabel={`Recurrence ends, ${recurrenceEnd?.toString() ?? 'Never'}`}
          />
        </>
      ) : null}
      <Divider />
      <NotesField label="Notes for passengers (optional)" value={notes} onChangeText={setNotes} />
      <FormErrorText text={error} testID="create_offer.error_text" />
      <BusyButton
        label="Publish ride offer"
        busy={publishing}
        onPress={submit}
        testID="create_offer.publish"
      />
      <Divider />
      <Text variant="titleMedium" style={styles.bold}>
        My offers
      </Text>
      <QueryView
        result={offers}
        errorText="Could not load your offers."
        onRetry={refreshOffers}
        testID="create_offer.my_offers"
      >
        {(list) =>
          list.length === 0 ? (
            <Text style={styles.grey}>You haven&apos;t posted any offers yet.</Text>
          ) : (
            <View style={styles.offers}>
              {list.map((offer) => (
                <MyRideOfferTile key={offer.id} offer={offer} />
              ))}
            </View>
          )
        }
      </QueryView>
    </ScrollView>
  );
}

/**
 * Created at module load, where theme hooks can't run, so colours that follow the theme, such as
 * the page background, are set inline in the component.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bold: { fontWeight: 'bold' },
  grey: { color: MaterialColors.grey },
  offers: { gap: 12 },
});
