import { useState } from 'react';
import { Dialog, Text } from 'react-native-paper';

import type { Booking } from '@/core/api/models/booking';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { routeText } from '@/shared/utils/ride_texts';
import { FreshButton } from '@/shared/widgets/fresh_button';

export const LIVE_REQUEST_TITLE = 'New ride request';

/** The pop-up's text: who asks, and the ride they ask to join. */
export function liveRequestText(booking: Booking): string {
  const name = booking.passenger?.firstName ?? 'Passenger';
  const offer = booking.rideOffer;
  return `${name} would like to join your ride, along your route right now.\n\n${routeText(offer.originAddress, offer.destinationAddress)}`;
}

export interface LiveRequestDecisions {
  readonly accept: (bookingId: string) => Promise<unknown>;
  readonly decline: (bookingId: string) => Promise<unknown>;
}

function LiveRequestBody({
  booking,
  decisions,
  close,
}: {
  booking: Booking;
  decisions: LiveRequestDecisions;
  close: () => void;
}) {
  const [sent, setSent] = useState(false);
  const decide = async (decision: (bookingId: string) => Promise<unknown>) => {
    setSent(true);
    try {
      await decision(booking.id);
    } catch {
      // The driver has answered; a failed decision closes the pop-up all the same.
    }
    close();
  };
  return (
    <>
      <Dialog.Title>{LIVE_REQUEST_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{liveRequestText(booking)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <FreshButton
          touchesOnly
          testID="live_request.decline"
          disabled={sent}
          onPress={() => void decide(decisions.decline)}
        >
          Decline
        </FreshButton>
        <FreshButton
          touchesOnly
          testID="live_request.accept"
          mode="contained"
          disabled={sent}
          onPress={() => void decide(decisions.accept)}
        >
          Accept
        </FreshButton>
      </Dialog.Actions>
    </>
  );
}

/**
 * One live ride request: "Accept" or "Decline" sends the decision and closes the pop-up once it
 * has been answered, whatever the answer. A tap outside does not close it. Completes on close.
 * It comes up unasked, or in the place of the one before, under a finger that may be tapping:
 * its answers take no tap that began before it, nor the second of a double tap.
 */
export async function showLiveRequestDialog(
  booking: Booking,
  decisions: LiveRequestDecisions,
): Promise<void> {
  await showAppDialog<true>(
    (close) => (
      <LiveRequestBody booking={booking} decisions={decisions} close={() => close(true)} />
    ),
    { dismissable: false, testID: 'live_request' },
  );
}
