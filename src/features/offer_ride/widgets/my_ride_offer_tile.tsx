/*
 * Shows one of the driver's offers as a card with the actions its status and bookings permit.
 * Opening, starting and editing push a route built from the offer's id and pass the offer along.
 * Cancelling asks for confirmation, calls the API and then invalidates the shared query of the
 * driver's offers, so the change reaches this tile through the refetched list and not through
 * local state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { MaterialColors } from '@/app/theme/material_colors';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { myOffersProvider } from '@/features/offer_ride/providers/offer_ride_providers';
import { idLocation, pushLocation } from '@/shared/utils/id_location';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { confirmDestructive } from '@/shared/widgets/confirm_dialog';
import { showMessage } from '@/shared/widgets/message_host';
import { RideOfferCard } from '@/shared/widgets/ride_offer_card';

export const CANCEL_OFFER_FAILED = 'Could not cancel this offer. Please try again.';

/**
 * One of the driver's own offers: its card, and what may still be done with it. An upcoming or
 * full ride can be started; an upcoming one that nobody has booked can also be edited or cancelled.
 */
export function MyRideOfferTile({ offer }: { offer: RideOffer }) {
  const services = useServices();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  // True from the confirmed dialog until the request settles; it disables Edit and Cancel
  // together, so neither can be pressed while a cancellation is running.
  const [cancelling, setCancelling] = useState(false);
  // An active ride with 2 seats taken can be started but not changed; a full one likewise; an
  // active one with 0 taken offers all three actions.
  const startable = offer.status === 'active' || offer.status === 'full';
  const changeable = offer.status === 'active' && offer.seatsTaken === 0;

  // Failures are caught here and shown as a message, so the button can start this without awaiting
  // it.
  const cancel = async () => {
    const confirmed = await confirmDestructive({
      title: 'Cancel this offer?',
      text: 'This cannot be undone.',
      keepLabel: 'Keep it',
      confirmLabel: 'Cancel offer',
      testID: 'my_offer.cancel_dialog',
    });
    // Leaves before the busy flag is set, so keeping the offer changes nothing.
    if (!confirmed) return;
    setCancelling(true);
    try {
      await services.ridesApi.cancelOffer(offer.id);
      if (isMounted()) {
        // Uses the same key as the list of the driver's offers; without this, the cached list
        // would go on showing the offer as it was before.
        void queryClient.invalidateQueries({ queryKey: myOffersProvider(services).queryKey });
      }
    } catch {
      if (isMounted()) showMessage(CANCEL_OFFER_FAILED);
    } finally {
      // The tile may have left the list by the time the request ends, hence the check; otherwise
      // the buttons become usable again after success and failure alike.
      if (isMounted()) setCancelling(false);
    }
  };

  return (
    <View testID={`my_offer.${offer.id}`}>
      <RideOfferCard
        offer={offer}
        onTap={() => pushLocation(router, idLocation`/my-rides/offer/${offer.id}`, offer)}
      />
      {startable ? (
        <Button
          mode="contained"
          icon="play"
          style={styles.start}
          contentStyle={styles.buttonContent}
          onPress={() => pushLocation(router, idLocation`/my-rides/offer/${offer.id}/trip`, offer)}
        >
          Start ride (satnav)
        </Button>
      ) : null}
      {changeable ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="pencil"
            style={styles.action}
            contentStyle={styles.buttonContent}
            disabled={cancelling}
            onPress={() => pushLocation(router, idLocation`/offers/${offer.id}/edit`, offer)}
          >
            Edit
          </Button>
          <Button
            mode="outlined"
            icon={
              cancelling
                ? () => <ActivityIndicator size={16} color={MaterialColors.red} />
                : 'cancel'
            }
            textColor={MaterialColors.red}
            style={[styles.action, { borderColor: MaterialColors.red }]}
            contentStyle={styles.buttonContent}
            disabled={cancelling}
            accessibilityState={{ disabled: cancelling, busy: cancelling }}
            onPress={() => void cancel()}
          >
            Cancel
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
  buttonContent: { minHeight: 48 },
});
