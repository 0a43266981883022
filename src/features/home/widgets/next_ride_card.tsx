/*
 * Chooses one ride from two queried lists, the user's bookings and their own offers, shows it, and
 * lets a driver start or finish it in place. NextRideCard makes the choice and hands it both to
 * the home-screen widget and to the visible card. The driver's buttons send the change to the
 * backend and then invalidate the same lists, so the new state comes back through the queries and
 * not through local state. Throughout, an undefined ride means not known yet, while null means
 * that there is none.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useRouterProvider } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { pathSegment } from '@/core/api/path_segment';
import { chooseNextRide, type NextRide } from '@/features/home/next_ride';
import {
  myBookingsProvider,
  myOfferBookingsProvider,
  myOffersProvider,
} from '@/features/my_rides/providers/my_rides_providers';
import { promptToRatePassengers } from '@/features/ratings/rate_prompt';
import { routeText, shortDateTimeText } from '@/shared/utils/ride_texts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmAction } from '@/shared/widgets/confirm_dialog';
import { DecorativeIcon } from '@/shared/widgets/decoration';
import { showMessage } from '@/shared/widgets/message_host';

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * The ride that matters next to the user, as passenger or driver, with the driver's start and
 * finish buttons; no room at all while the lists load, after a failure, or with no ride. Each
 * choice also writes the home-screen widget's text.
 */
export function NextRideCard() {
  const services = useServices();
  const bookings = useQuery(myBookingsProvider(services));
  const offers = useQuery(myOffersProvider(services));
  const userId = useStore(services.authProvider, (state) => state.user?.id ?? null);
  // Gives undefined until both lists have data: with bookings loaded and offers failed on their
  // first load, there is still no choice. After a failed reload the query keeps its old data, so
  // the card stays. The memo keeps the same object between renders, which stops the effect below
  // from writing the widget on every render.
  const ride = useMemo(
    () =>
      bookings.data === undefined || offers.data === undefined
        ? undefined
        : chooseNextRide(bookings.data, offers.data, userId),
    [bookings.data, offers.data, userId],
  );

  // A new choice is made each time either list changes, and the widget follows each one; while
  // a list has no value yet, the widget keeps what it shows.
  const { homeWidgetService } = services;
  // The widget calls are not awaited, so drawing the card never waits for them. The undefined case
  // has to return first, or a list still loading would clear a ride that the widget shows.
  useEffect(() => {
    if (ride === undefined) return;
    if (ride === null) void homeWidgetService.clearNextRide();
    else
      void homeWidgetService.updateNextRide(ride.departure, ride.destinationAddress, ride.driving);
  }, [homeWidgetService, ride]);

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (ride === undefined || ride === null) return null;
  return <NextRideView ride={ride} />;
}

/**
 * The upper part is one button that reads out role, route and time together. Where it leads comes
 * ready-made in ride.tap, so the view need not know whether it opens an offer or a booking. The
 * action row is keyed by offer id: when the card moves on to another offer, a new row is mounted
 * and the old one's busy flag does not carry over.
 */
function NextRideView({ ride }: { ride: NextRide }) {
  const colors = useAppColors();
  const routerProvider = useRouterProvider();
  const role = ride.driving ? "You're driving" : "You're riding";
  return (
    <View style={[styles.card, { backgroundColor: colors.tealPrimary }]} testID="next_ride_card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${role}: ${routeText(ride.originAddress, ride.destinationAddress)}, ${shortDateTimeText(ride.departure)}`}
        onPress={() => routerProvider.getState().router.push(ride.tap.location, ride.tap.extra)}
        style={styles.tapTarget}
        testID="next_ride_card.open"
      >
        <DecorativeIcon
          source={ride.driving ? 'car' : 'seat-passenger'}
          size={28}
          color={MaterialColors.white}
        />
        <View style={styles.lines}>
          <Text variant="labelMedium" style={styles.faint}>
            {role}
          </Text>
          <Text variant="titleMedium" numberOfLines={1} style={styles.route}>
            {routeText(ride.originAddress, ride.destinationAddress)}
          </Text>
          <Text variant="bodyMedium" style={styles.faint}>
            {shortDateTimeText(ride.departure)}
          </Text>
        </View>
        <DecorativeIcon source="chevron-right" size={24} color={MaterialColors.white} />
      </Pressable>
      {ride.offer !== null ? (
        <DriverRideActions key={ride.offer.id} offer={ride.offer} inProgress={ride.inProgress} />
      ) : null}
    </View>
  );
}

/** The driver's start or finish button under the card, and the satnav while the ride is on. */
function DriverRideActions({ offer, inProgress }: { offer: RideOffer; inProgress: boolean }) {
  const services = useServices();
  const queryClient = useQueryClient();
  const routerProvider = useRouterProvider();
  const colors = useAppColors();
  // The requests below can outlast this row, so messages, state changes and the push after a start
  // first ask whether it is still mounted.
  const isMounted = useIsMounted();
  // Turns off the main button and the satnav together while a start or finish is running.
  const [busy, setBusy] = useState(false);
  const tripLocation = `/my-rides/offer/${pathSegment(offer.id)}/trip`;

  // Marks the queries as stale and reloads those in use, without waiting. The reload therefore
  // neither delays the caller nor ends up in its catch.
  const refresh = (...keys: readonly (readonly unknown[])[]) => {
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };

  // Sends the start, then reloads both lists, then opens the trip page with the offer. The reload
  // has to follow the request, or it could bring back the ride as not yet started.
  const start = async () => {
    setBusy(true);
    try {
      await services.bookingsApi.startRide(offer.id);
      refresh(myOffersProvider(services).queryKey, myBookingsProvider(services).queryKey);
      if (isMounted()) routerProvider.getState().router.push(tripLocation, offer);
    } catch {
      if (isMounted()) showMessage('Could not start the ride.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Asks, sends the finish, reloads the lists, then loads this offer's bookings for the rating
  // question. The row stays busy until promptToRatePassengers has settled, unless it is unmounted
  // before.
  const finish = async () => {
    const confirmed = await confirmAction({
      title: 'Finish this trip?',
      text: 'This marks the ride complete for every confirmed passenger.',
      keepLabel: 'Not yet',
      confirmLabel: 'Finish',
      testID: 'next_ride_card.finish_dialog',
    });
    if (!confirmed) return;
    // Set only after the answer, so that declining leaves nothing to undo.
    setBusy(true);
    try {
      await services.bookingsApi.finishRide(offer.id);
      // Its key is invalidated below before the same definition is queried, so that bookings
      // cached before the finish count as stale and are loaded again.
      const offerBookings = myOfferBookingsProvider(services, offer.id);
      refresh(
        myOffersProvider(services).queryKey,
        myBookingsProvider(services).queryKey,
        offerBookings.queryKey,
      );
      const router = routerProvider.getState().router;
      // The ride is already finished at this point. A failed load becomes an empty list, so it
      // does not reach the catch and show the message for a failed finish.
      const bookings = await queryClient.query(offerBookings).catch(() => []);
      // The finished ride leaves the reloaded lists, and this card with it, often before the
      // bookings arrive: the question is asked whether or not the card is still shown.
      await promptToRatePassengers(bookings, offer, router);
    } catch {
      if (isMounted()) showMessage('Could not finish the ride.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // A function and not an element, because the button's icon prop takes either an icon name or a
  // function that draws the icon.
  const spinner = () => (
    <ActivityIndicator size="small" color={MaterialColors.white} testID="next_ride_card.spinner" />
  );
  return (
    <View style={styles.actions}>
      <Button
        mode="contained"
        icon={busy ? spinner : inProgress ? 'flag' : 'play'}
        buttonColor={inProgress ? FIXED_GREEN : colors.orangeAccent}
        textColor={MaterialColors.white}
        disabled={busy}
        style={styles.mainAction}
        contentStyle={styles.mainActionContent}
        testID={inProgress ? 'next_ride_card.finish_button' : 'next_ride_card.start_button'}
        onPress={() => void (inProgress ? finish() : start())}
      >
        {inProgress ? 'Finish ride' : 'Start ride'}
      </Button>
      {inProgress ? (
        <IconButton
          icon="navigation"
          iconColor={MaterialColors.white}
          accessibilityLabel="Open satnav"
          disabled={busy}
          testID="next_ride_card.satnav_button"
          onPress={() => routerProvider.getState().router.push(tripLocation, offer)}
        />
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips the card's content to its rounded corners. The text column takes the
 * free width, so a long route is cut to its one line and does not push the chevron out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  tapTarget: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  lines: { flex: 1, gap: 2 },
  faint: { color: WHITE_70 },
  route: { color: MaterialColors.white, fontWeight: 'bold' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 8,
  },
  mainAction: { flex: 1, borderRadius: 12 },
  mainActionContent: { minHeight: 48 },
});
