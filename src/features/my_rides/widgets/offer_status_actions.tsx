/*
 * Turns an offer's status text into one of three kinds and draws the buttons for it on the
 * driver's detail screen. A ride in progress gets a notice, a finish button and a way into the
 * trip; one that can start gets a start button; the edit button follows in every case. Nothing is
 * stored here: the caller owns the status and the finishing flag and reacts to the callbacks.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { withOpacity } from '@/app/theme/argb';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import { AppIcon } from '@/shared/widgets/app_icon';

/** What the offer's state lets the driver do from its detail screen. */
export type OfferStatusActionsKind = 'in_progress' | 'startable' | 'none';

/** By the state text exactly as the backend sent it. */
export function offerStatusActionsKind(status: string): OfferStatusActionsKind {
  // The comparison is exact, so a different spelling or case, such as "In_Progress", falls through
  // to 'none'.
  if (status === 'in_progress') return 'in_progress';
  // A full offer has no seats left to book but can be driven all the same, so it starts like an
  // active one.
  if (status === 'active' || status === 'full') return 'startable';
  // Any other text ends here, including a status this function does not know; the driver then
  // keeps just the edit button.
  return 'none';
}

/** The actions of the offer's state, then the one that is always there: edit or cancel it. */
export function OfferStatusActions({
  status,
  finishing,
  onFinish,
  onOpenTrip,
  onEdit,
}: {
  status: string;
  finishing: boolean;
  onFinish: () => void;
  /**
   * Serves two buttons, starting the ride and returning to the satnav, so the handler gets called
   * both before the ride is in progress and during it.
   */
  onOpenTrip: () => void;
  onEdit: () => void;
}) {
  // finishing matters for the 'in_progress' kind alone. It swaps the finish button for a spinner
  // and leaves the trip and edit buttons usable meanwhile.
  const kind = offerStatusActionsKind(status);
  return (
    <View style={styles.actions}>
      {kind === 'in_progress' ? (
        <>
          <View style={[styles.panel, { backgroundColor: withOpacity(FIXED_GREEN, 0.1) }]}>
            <AppIcon name="car" size={24} color={FIXED_GREEN} />
            <Text variant="bodyMedium">This ride is in progress.</Text>
          </View>
          {finishing ? (
            <ActivityIndicator testID="offer_detail.finish_spinner" style={styles.spinner} />
          ) : (
            <Button
              mode="contained"
              icon="flag"
              buttonColor={FIXED_GREEN}
              textColor={MaterialColors.white}
              testID="offer_detail.finish_button"
              onPress={onFinish}
            >
              Finish ride
            </Button>
          )}
          <Button
            mode="outlined"
            icon="navigation"
            testID="offer_detail.trip_button"
            onPress={onOpenTrip}
          >
            Satnav / live tracking
          </Button>
        </>
      ) : null}
      {kind === 'startable' ? (
        <Button
          mode="contained"
          icon="play"
          testID="offer_detail.start_button"
          onPress={onOpenTrip}
        >
          Start ride (satnav)
        </Button>
      ) : null}
      <Button mode="outlined" icon="pencil" testID="offer_detail.edit_button" onPress={onEdit}>
        Edit ride / cancel whole offer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8 },
  spinner: { margin: 8 },
});
