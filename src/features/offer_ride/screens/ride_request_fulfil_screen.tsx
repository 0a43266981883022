/*
 * Loads one passenger's ride request, lets the driver adjust an offer made from it, and publishes
 * that offer as a booking. The loaded request fills the form's editable state; submitting turns
 * that state into a route line and an offer body, in that order, and sends them. The booking that
 * comes back is kept in the form's state, and its presence replaces the form with a confirmation.
 * Failures are shown inside the form, which keeps its entries.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import type { Booking } from '@/core/api/models/booking';
import type { RideRequest } from '@/core/api/models/ride_request';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { myOffersProvider as myRidesOffersProvider } from '@/features/my_rides/providers/my_rides_providers';
import { departureText } from '@/features/offer_ride/departure';
import { offerBody, ONE_OFF_TERMS } from '@/features/offer_ride/offer_bodies';
import { rideRequestForDriverProvider } from '@/features/offer_ride/providers/offer_ride_providers';
import { savedRoutePolyline } from '@/features/offer_ride/route_preview';
import {
  OfferEditFields,
  useOfferEditState,
} from '@/features/offer_ride/widgets/offer_edit_fields';
import { MISSING_PLACES } from '@/features/offer_ride/widgets/offer_form_rows';
import { passengerName } from '@/shared/utils/passenger_name';
import { routeText } from '@/shared/utils/ride_texts';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppCard } from '@/shared/widgets/app_card';
import { ChipPill } from '@/shared/widgets/chip_pill';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

export const REQUEST_GONE = 'This request is no longer available.';
/**
 * Fallback handed to `messageForUser`, for failures that bring no reason of their own to show,
 * such as a reply that cannot be read.
 */
export const FULFIL_FAILED = 'Could not offer this ride. Please try again.';

/** A driver offers a ride for one passenger's request: the offer is published and booked at once. */
export function RideRequestFulfilScreen({ requestId }: { requestId: string }) {
  const services = useServices();
  const { pageBackground } = useAppTheme().app;
  // One holder serves both the query and the retry, so the key that "Retry" invalidates cannot
  // drift from the key that was loaded.
  const holder = rideRequestForDriverProvider(services, requestId);
  const request = useQuery(holder);
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Ride request" />
      <QueryView
        result={request}
        errorText={REQUEST_GONE}
        onRetry={() => void services.queryClient.invalidateQueries({ queryKey: holder.queryKey })}
        testID="fulfil.request"
      >
        {(loaded) => <FulfilForm requestId={requestId} request={loaded} />}
      </QueryView>
    </View>
  );
}

/**
 * Holds the whole life of the offer: the edited values, the busy flag, the last error and the
 * finished booking. It is built only with a loaded request, so it needs no loading state of its
 * own.
 */
function FulfilForm({ requestId, request }: { requestId: string; request: RideRequest }) {
  const services = useServices();
  const { ridesApi, queryClient } = services;
  const isMounted = useIsMounted();
  // The passenger's pickup and drop-off become the ride's origin and destination. Seats start at
  // the party size, which is also passed on as the minimum, so the driver can offer more seats but
  // not fewer than the party needs.
  const form = useOfferEditState(
    () => ({
      origin: { label: request.pickupAddress, point: request.pickupPoint },
      destination: { label: request.dropoffAddress, point: request.dropoffPoint },
      departure: request.requestedDatetime,
      seats: request.totalPartySize,
      notes: '',
    }),
    request.routePoints,
  );
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null while the form is in use. Nothing sets it back to null, so once a booking is stored this
  // component stays on the confirmation.
  const [booking, setBooking] = useState<Booking | null>(null);

  const { resolve } = form.preview;
  useEffect(() => {
    // A stored route has already been given to the form state, so directions are asked for only
    // when the request has no points.
    if (request.routePoints.length === 0) {
      void resolve(request.pickupPoint, request.dropoffPoint);
    }
    // Once, after the form's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks the places, works out the route line, then sends the offer. The place check returns
  // before the busy flag is set, so that path has nothing to reset.
  const submit = async () => {
    // A text typed over a place but not chosen would otherwise go out as the old place.
    if (!form.placeChoices.allChosen()) {
      setError(MISSING_PLACES);
      return;
    }
    // Set before the first `await`, so the button is busy during the route step as well as the
    // request itself. Clearing the error removes the previous attempt's message.
    setSubmitting(true);
    setError(null);
    try {
      // Taken once per submit: the route line and the offer body use the same values, even if a
      // field changes while the route is being worked out.
      const { edits } = form;
      // Worked out from the current points and not taken from the drawn preview. The empty list
      // means that this kind of offer has no stops.
      const polyline = await savedRoutePolyline(
        ridesApi,
        edits.origin.point,
        edits.destination.point,
        [],
      );
      const fulfilled = await ridesApi.fulfilRideRequest(
        requestId,
        offerBody(edits, ONE_OFF_TERMS, polyline),
      );
      // Runs before the mounted check, because the driver's list has changed even if this screen
      // was closed meanwhile. It is not awaited, so the confirmation does not wait for the reload.
      void queryClient.invalidateQueries({ queryKey: myRidesOffersProvider(services).queryKey });
      if (isMounted()) setBooking(fulfilled);
    } catch (failure) {
      // Covers the route step, the request and the handling of its reply alike; the screen may be
      // gone by now, hence the check.
      if (isMounted()) setError(messageForUser(failure, FULFIL_FAILED));
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the button usable again.
      if (isMounted()) setSubmitting(false);
    }
  };

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some.
  if (booking !== null) return <ConfirmationView booking={booking} />;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <RequestSummary request={request} />
      <Text variant="titleMedium" role="heading" aria-level={2}>
        Offer a ride to fulfil this request
      </Text>
      <OfferEditFields
        state={form}
        map={{ height: 180, zoom: 11 }}
        minSeats={request.totalPartySize}
        notesLabel="Notes for the passenger (optional)"
      />
      <FormErrorText text={error} testID="fulfil.error_text" />
      <BusyButton
        label="Offer this ride & confirm booking"
        busy={submitting}
        color={FIXED_GREEN}
        onPress={submit}
        testID="fulfil.submit"
      />
    </ScrollView>
  );
}

/** The party of a request: "1 person", "3 people", and its pets. */
export function partyChips(request: RideRequest): string[] {
  // The people chip comes first and is present whatever the party, which `RequestSummary` relies
  // on. A pet chip is added only for a count above zero: 3 people with 1 caged and 2 uncaged pets
  // give three chips, and a party without pets gives one.
  const size = request.totalPartySize;
  const chips = [`${size} ${size === 1 ? 'person' : 'people'}`];
  if (request.partyPetsCaged > 0) chips.push(`${request.partyPetsCaged} caged pet(s)`);
  if (request.partyPetsUncaged > 0) chips.push(`${request.partyPetsUncaged} pet(s) (uncaged)`);
  return chips;
}

function RequestSummary({ request }: { request: RideRequest }) {
  // Splits off the first chip because it has a different icon. The remaining texts can serve as
  // React keys, since the caged and uncaged wordings differ.
  const [people, ...pets] = partyChips(request);
  return (
    <AppCard>
      <View style={styles.summary} testID="fulfil.summary">
        <Text style={styles.route}>{routeText(request.pickupAddress, request.dropoffAddress)}</Text>
        <View style={styles.chips}>
          <ChipPill icon="account-group" text={people ?? ''} iconColor={MaterialColors.grey} />
          {pets.map((pet) => (
            <ChipPill key={pet} icon="paw" text={pet} iconColor={MaterialColors.grey} />
          ))}
        </View>
        {request.allergyOrOtherNote === '' ? null : (
          <Text style={styles.note}>{`Note: ${request.allergyOrOtherNote}`}</Text>
        )}
      </View>
    </AppCard>
  );
}

/**
 * Shows the addresses and departure from the returned booking and not from the form, so the driver
 * sees what was actually booked.
 */
function ConfirmationView({ booking }: { booking: Booking }) {
  const router = useAppRouter();
  const offer = booking.rideOffer;
  return (
    <View style={styles.confirmation} testID="fulfil.confirmation">
      <Icon source="check-circle" size={64} color={FIXED_GREEN} />
      <Text variant="headlineSmall" style={styles.bold}>
        {`You're booked with ${passengerName(booking.passenger)}!`}
      </Text>
      <Text style={styles.centred}>
        {`${routeText(offer.originAddress, offer.destinationAddress)}\n${departureText(offer.departureDatetime)}`}
      </Text>
      <Button mode="contained" onPress={() => router.go('/')} contentStyle={styles.buttonContent}>
        Done
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  summary: { gap: 8 },
  route: { fontSize: 16, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { fontStyle: 'italic' },
  confirmation: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  buttonContent: { minHeight: 48 },
});
