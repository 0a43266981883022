/*
 * Lets a driver change or cancel an offer that is already published. The form state starts from
 * the offer; a save joins the edits with the offer's untouched terms, works out a route through
 * its stops and sends both as one body. Save and cancel end alike on success: the lists of own
 * offers are invalidated, a message is shown and the page closes. On failure the page stays open
 * with its edits, a save error showing in the form and a cancel error as a message.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { myOffersProvider as myRidesOffersProvider } from '@/features/my_rides/providers/my_rides_providers';
import { offerBody, termsOf } from '@/features/offer_ride/offer_bodies';
import { myOffersProvider } from '@/features/offer_ride/providers/offer_ride_providers';
import { savedRoutePolyline } from '@/features/offer_ride/route_preview';
import { CANCEL_OFFER_FAILED } from '@/features/offer_ride/widgets/my_ride_offer_tile';
import { MISSING_PLACES } from '@/features/offer_ride/widgets/offer_form_rows';
import {
  OfferEditFields,
  useOfferEditState,
} from '@/features/offer_ride/widgets/offer_edit_fields';
import { closePage } from '@/shared/utils/close_page';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * Shown when a failed save brings no reason fit for the driver, such as a reply that can't be
 * read.
 */
export const SAVE_OFFER_FAILED = 'Could not save your changes. Please try again.';
/** Where the screen goes when it closes with nothing under it. */
const CLOSED_LOCATION = '/offer-ride';

/**
 * Changes a published offer's places, departure, seats and notes, or cancels it. Its detour,
 * recurrence and stops go back as the offer holds them.
 */
export function EditRideOfferScreen({ offer }: { offer: RideOffer }) {
  const services = useServices();
  const { ridesApi, queryClient } = services;
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const { pageBackground } = useAppTheme().app;
  const form = useOfferEditState(
    () => ({
      origin: { label: offer.originAddress, point: offer.originPoint },
      destination: { label: offer.destinationAddress, point: offer.destinationPoint },
      departure: offer.departureDatetime,
      seats: offer.availableSeats,
      notes: offer.notes,
    }),
    offer.routePoints,
  );
  // Two flags, so that the spinner shows on the button that was pressed while both buttons are
  // disabled.
  const [saving, setSaving] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Shared ending of save and cancel. The two holders keep the same offers under different keys,
  // so both need invalidating. The refetch isn't awaited, so the page closes without waiting for
  // it.
  const finish = (message: string) => {
    for (const holder of [myOffersProvider(services), myRidesOffersProvider(services)]) {
      void queryClient.invalidateQueries({ queryKey: holder.queryKey });
    }
    showMessage(message);
    closePage(router, CLOSED_LOCATION);
  };

  const save = async () => {
    // A text typed over a place but not chosen would otherwise go out as the old place.
    if (!form.placeChoices.allChosen()) {
      // Returns before `saving` is set, so nothing is sent and the form stays usable.
      setError(MISSING_PLACES);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // Taken once, so the polyline and the body describe the same places even if a field changes
      // while directions are being fetched.
      const { edits } = form;
      const terms = termsOf(offer);
      // Goes through the stops, which the preview leaves out. A failed directions request doesn't
      // reach the catch below: straight segments come back instead and the save goes on.
      const polyline = await savedRoutePolyline(
        ridesApi,
        edits.origin.point,
        edits.destination.point,
        terms.stops.map((stop) => stop.point),
      );
      await ridesApi.updateOffer(offer.id, offerBody(edits, terms, polyline));
      // The driver may have left during the requests; a page that is gone must not show a message
      // or close anything.
      if (isMounted()) finish('Offer updated.');
    } catch (failure) {
      // A refusal's own reason comes first, for example "Only an upcoming ride can be changed.";
      // otherwise the fixed sentence is used.
      if (isMounted()) setError(messageForUser(failure, SAVE_OFFER_FAILED));
    } finally {
      // Checked again because `finish` may just have closed the page.
      if (isMounted()) setSaving(false);
    }
  };

  const cancel = async () => {
    const confirmed = await confirmDestructive({
      title: 'Cancel this ride offer?',
      text: "This can't be undone.",
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel offer',
      testID: 'edit_offer.cancel_dialog',
    });
    // The busy state starts after the confirmation, so "Keep it" leaves the page as it was and
    // sends nothing.
    if (!confirmed) return;
    setCancelling(true);
    try {
      await ridesApi.cancelOffer(offer.id);
      if (isMounted()) finish('Offer cancelled.');
    } catch {
      if (isMounted()) showMessage(CANCEL_OFFER_FAILED);
    } finally {
      if (isMounted()) setCancelling(false);
    }
  };

  // Blocks cancelling during a save as well as a second cancel; the save button is blocked in turn
  // by `cancelling`.
  const busy = saving || cancelling;
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Edit ride offer" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OfferEditFields
          state={form}
          map={{ height: 200, zoom: 12 }}
          minSeats={offer.seatsTaken}
          notesLabel="Notes for passengers (optional)"
        />
        <FormErrorText text={error} testID="edit_offer.error_text" />
        <BusyButton
          label="Save changes"
          busy={saving}
          disabled={cancelling}
          onPress={save}
          testID="edit_offer.save"
        />
        <Button
          mode="outlined"
          icon={
            cancelling ? () => <ActivityIndicator size={16} color={MaterialColors.red} /> : 'cancel'
          }
          textColor={MaterialColors.red}
          style={[styles.cancel, { borderColor: MaterialColors.red }]}
          contentStyle={styles.buttonContent}
          disabled={busy}
          onPress={() => void cancel()}
          testID="edit_offer.cancel"
        >
          Cancel this offer
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  cancel: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
