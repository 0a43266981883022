import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { messageForUser } from '@/core/api/api_exception';
import { CreateBookingRequest } from '@/core/api/models/booking';
import { PartyComposition } from '@/core/api/models/party_composition';
import type { RideOffer } from '@/core/api/models/ride_offer';
import { PassengerPickupMode, SharingPreference } from '@/core/api/models/ride_request';
import { FormColumn } from '@/features/auth/widgets/form_column';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { useFormKeys } from '@/features/auth/widgets/form_keys';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { bookingNoteToDriver } from '@/features/booking/booking_note';
import { BookingOfferPreview } from '@/features/booking/widgets/booking_offer_preview';
import { closePage } from '@/shared/utils/close_page';
import { requireOnlineOrWarn } from '@/shared/utils/require_online';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppCard } from '@/shared/widgets/app_card';
import { showMessage } from '@/shared/widgets/message_host';
import { PartyStepper } from '@/shared/widgets/party_stepper';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';
import { SwitchRow } from '@/shared/widgets/switch_row';

/**
 * Used twice: as the fallback text when a send fails, and as the text under the form when the
 * offer lookup fails.
 */
export const BOOKING_REQUEST_FAILED = 'Could not send this booking request.';
export const BOOKING_REQUEST_SENT = 'Booking request sent to the driver.';

/** Where a booking request that is the only page goes once it is sent. */
const AFTER_SEND_LOCATION = '/find-ride';

interface BookingRequestScreenProps {
  /** The path's offer id: always the one sent. */
  readonly offerId: string;
  /** The offer the card was showing, or the one found by the path's id (from a notification). */
  readonly offer: RideOffer;
}

/**
 * A passenger asks the driver of an offer for seats: the party, notes for the driver, the sharing
 * choice. The request carries the offer's real pickup and drop-off points: opened without its
 * offer, the route finds it by id before the screen opens.
 */
export function BookingRequestScreen({ offerId, offer }: BookingRequestScreenProps) {
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const isMounted = useIsMounted();

  const [party, setParty] = useState(PartyComposition.initial);
  const [shareWithOthers, setShareWithOthers] = useState(true);
  const [note, setNote] = useState('');
  const [allergy, setAllergy] = useState('');
  // Read once: a later change of the account does not reach an open form.
  const [mobility, setMobility] = useState(
    () => services.authProvider.getState().user?.mobilityRequirements ?? '',
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (target: RideOffer) => {
    if (!requireOnlineOrWarn(services)) return;
    setBusy(true);
    setError(null);
    try {
      await services.bookingsApi.createBooking(
        new CreateBookingRequest({
          rideOffer: offerId,
          proposedPickupPoint: target.originPoint,
          proposedDropoffPoint: target.destinationPoint,
          party,
          allergyOrOtherNote: allergy.trim(),
          sharingPreference: shareWithOthers
            ? SharingPreference.openToSharing
            : SharingPreference.preferSolo,
          passengerPickupMode: PassengerPickupMode.meetOnRoute,
          passengerNoteToDriver: bookingNoteToDriver(note, mobility),
        }),
      );
      if (!isMounted()) return;
      showMessage(BOOKING_REQUEST_SENT);
      closePage(router, AFTER_SEND_LOCATION);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, BOOKING_REQUEST_FAILED));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const send = () => submit(offer);
  // The note is several lines: its key is the new-line key, so the keys start after it.
  const keys = useFormKeys(['allergy', 'mobility'], send, busy);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Request this ride" />
      <FormColumn>
        <BookingOfferPreview offer={offer} />
        <AppCard>
          <PartyStepper composition={party} onChanged={setParty} maxSeats={offer.seatsAvailable} />
        </AppCard>
        <FormTextField
          label="Note to driver (optional)"
          note="Shown to the driver alongside your request"
          lines={2}
          value={note}
          onChangeText={setNote}
          testID="booking_request.note_field"
        />
        <FormTextField
          {...keys.field('allergy')}
          label="Allergy note (optional)"
          note="e.g. severe nut allergy — driver will be shown this"
          value={allergy}
          onChangeText={setAllergy}
          testID="booking_request.allergy_field"
        />
        <FormTextField
          {...keys.field('mobility')}
          label="Mobility requirements (optional)"
          note="Shown to the matched driver"
          value={mobility}
          onChangeText={setMobility}
          testID="booking_request.mobility_field"
        />
        <SwitchRow
          title="Happy to share with other passengers"
          value={shareWithOthers}
          onValueChange={setShareWithOthers}
          color={colors.tealSecondary}
          testID="booking_request.share_switch"
        />
        <FormErrorText text={error} testID="booking_request.error_text" />
        <BusyButton
          label="Send booking request"
          busy={busy}
          onPress={send}
          testID="booking_request.submit_button"
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
