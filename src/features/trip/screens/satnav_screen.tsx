/*
 * Turns a destination and optional stops into a running ride offer, and lists the driver's posted
 * rides below the form. The pickers write into component state; "Go" hands that state to
 * startQuickTrip, whose outcome either opens the new offer's trip page or becomes the error text
 * under the button. One refresh function serves pull-to-refresh, the list's retry and a successful
 * start, so all three reread the same offers query. Once the quick trip call has returned,
 * navigation and state changes happen on condition that the screen is still mounted.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { useEnsureLocationPermission } from '@/shared/location/use_ensure_location_permission';
import { myOffersProvider } from '@/features/my_rides/providers/my_rides_providers';
import { pushLocation } from '@/shared/utils/id_location';
import { requireOnlineOrWarn } from '@/shared/utils/require_online';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { AppIcon } from '@/shared/widgets/app_icon';
import { AppTextButton } from '@/shared/widgets/app_text_button';
import { LocationPickerField } from '@/shared/widgets/location_picker_field';
import { ScreenHeading } from '@/shared/widgets/screen_heading';

import { mentionsVehicle, startQuickTrip, type QuickTripDestination } from '../quick_trip';
import { SatnavResumeList, tripLocation } from '../widgets/satnav_resume_list';

export const MATCHING_HINT =
  'Matches passengers requesting a ride along your route automatically while you drive - no need to plan a trip in advance.';

/** A stop slot; its key keeps each picker's own text when an earlier slot is removed. */
interface StopSlot {
  /**
   * Comes from a counter, not from the position in the list: with keys 1, 2 and 3 and the second
   * removed, the remaining slots keep 1 and 3 while their labels become "Stop 1" and "Stop 2".
   */
  readonly key: number;
  /**
   * Null until a place is picked. An unfilled slot does not block "Go": its null is passed on to
   * startQuickTrip with the other points.
   */
  readonly point: LatLngPoint | null;
}

/**
 * The driver's shortcut to guidance: name a destination (and stops), press "Go", and a ride offer
 * leaving now from here opens on its trip dashboard. Below, the driver's posted rides to resume.
 */
export function SatnavScreen() {
  const services = useServices();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const ensureLocationPermission = useEnsureLocationPermission();
  const { pageBackground } = useAppTheme().app;

  // Null keeps the "Go" button disabled.
  const [destination, setDestination] = useState<QuickTripDestination | null>(null);
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [stops, setStops] = useState<readonly StopSlot[]>([]);
  // Held in a ref because raising the counter needs no render of its own. A removed slot's key is
  // not handed out again, so a new slot gets a fresh picker instead of an old one's text.
  const nextStopKey = useRef(1);

  const offers = useQuery(myOffersProvider(services));
  // Invalidates by the key the query above was built with, so the mounted list refetches. The
  // promise is dropped: progress and failure reach the list through the query result.
  const refreshOffers = () =>
    void queryClient.invalidateQueries({ queryKey: myOffersProvider(services).queryKey });

  const go = async () => {
    // Mirrors the button's disabled condition, and narrows destination to a non-null value for the
    // call below.
    if (destination === null || starting) return;
    // Comes before any state change, so a press refused here leaves the button ready and an
    // earlier error still on show.
    if (!requireOnlineOrWarn(services)) return;
    setStarting(true);
    // Clears the last attempt's message, which would otherwise stay under the button while the new
    // attempt runs.
    setError(null);
    const outcome = await startQuickTrip(
      {
        ridesApi: services.ridesApi,
        location: services.platform.location,
        // Binds the option here, so startQuickTrip can ask for the permission without knowing
        // about the foreground service.
        ensureLocationPermission: () => ensureLocationPermission({ forForegroundService: true }),
      },
      destination,
      stops.map((slot) => slot.point),
    );
    if (outcome.kind === 'started') {
      // Runs even if the driver has left: the offers query lives in the shared client, and other
      // pages that show it need the new ride too.
      refreshOffers();
      // A driver who has moved on is not pulled to the trip page. The offer travels along with the
      // location, besides its id in the path.
      if (isMounted()) pushLocation(router, tripLocation(outcome.offer.id), outcome.offer);
    } else if (isMounted()) {
      setError(outcome.error);
    }
    // Reached after a success as well, so "Go" works again when the driver comes back to this
    // screen from the trip page.
    if (isMounted()) setStarting(false);
  };

  // Matches by key within the latest slots. If the slot has been removed in the meantime nothing
  // matches, and a late pick changes nothing.
  const setStop = (key: number, point: LatLngPoint) =>
    setStops((slots) => slots.map((slot) => (slot.key === key ? { key, point } : slot)));

  // Stop labels and test ids count from 1 by position, while React's key is the slot's own. Taps
  // that a control handles get through with the keyboard open, so "Go" needs no extra tap to
  // dismiss it. An error that mentionsVehicle recognises brings a shortcut to the vehicle page
  // along with its text.
  return (
    <View style={[styles.screen, { backgroundColor: pageBackground }]}>
      <AdBannerSlot />
      <ScrollView
        testID="satnav.list"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refreshOffers} />}
      >
        <ScreenHeading title="Where are you going?" variant="titleLarge" style={styles.bold} />
        <LocationPickerField
          label="Destination"
          testID="satnav.destination"
          onSelected={(label, point) => setDestination({ label, point })}
        />
        {stops.map((slot, index) => (
          <View key={slot.key} testID={`satnav.stop.${index + 1}`}>
            <LocationPickerField
              label={`Stop ${index + 1}`}
              testID={`satnav.stop.${index + 1}.picker`}
              onSelected={(_, point) => setStop(slot.key, point)}
            />
            <AppTextButton
              label="Remove stop"
              icon="close"
              start
              testID={`satnav.stop.${index + 1}.remove`}
              onPress={() => setStops((slots) => slots.filter((s) => s.key !== slot.key))}
            />
          </View>
        ))}
        <AppTextButton
          label={stops.length === 0 ? 'Add a stop' : 'Add another stop'}
          icon="plus"
          start
          testID="satnav.add_stop"
          onPress={() =>
            setStops((slots) => [...slots, { key: nextStopKey.current++, point: null }])
          }
        />
        <Button
          mode="contained"
          testID="satnav.go"
          accessibilityLabel={starting ? 'Starting...' : 'Go'}
          icon={
            starting
              ? () => <ActivityIndicator size="small" color={MaterialColors.white} />
              : ({ size, color }) => <AppIcon name="navigation" size={size} color={color} />
          }
          disabled={destination === null || starting}
          onPress={() => void go()}
          style={styles.go}
        >
          {starting ? 'Starting...' : 'Go'}
        </Button>
        {error !== null ? (
          <View>
            <Text testID="satnav.error" style={styles.error}>
              {error}
            </Text>
            {mentionsVehicle(error) ? (
              <AppTextButton
                label="Add a vehicle"
                start
                testID="satnav.add_vehicle"
                onPress={() => router.push('/profile/vehicle')}
              />
            ) : null}
          </View>
        ) : null}
        <Text style={styles.hint}>{MATCHING_HINT}</Text>
        <Divider style={styles.divider} />
        <Text variant="titleLarge" style={[styles.bold, styles.resumeTitle]}>
          Or resume a ride you already posted
        </Text>
        <SatnavResumeList result={offers} onRetry={refreshOffers} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 8 },
  bold: { fontWeight: 'bold' },
  go: { marginTop: 8 },
  error: { color: MaterialColors.red, marginTop: 8 },
  hint: { color: MaterialColors.grey, fontSize: 12 },
  divider: { marginVertical: 16 },
  resumeTitle: { marginBottom: 8 },
});
