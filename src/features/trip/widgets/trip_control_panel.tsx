/*
 * Draws the panel that starts or finishes a trip, in one of three views: running, startable, or
 * neither. Tracking is checked first, so a running trip offers the finish button whatever its ride
 * status says; only then does isStartable decide whether the start button appears. The panel keeps
 * no state: taps go out through onStart and onFinish, and the view changes when the caller passes
 * new props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { TripDashboard, TripDashboardPassenger } from '@/core/api/models/trip_dashboard';
import { isStartable, legHint } from '@/features/trip/trip_rules';
import { FreshButton } from '@/shared/widgets/fresh_button';

const START_HINT =
  'Keeps your screen on and shares your live position so nearby passengers can request a lift while you drive.';
const SHARING_FAILED =
  'Your position is not being shared: location is not available. Corvane tries again each time you come back to the app.';

interface TripControlPanelProps {
  /**
   * Read only when the trip is not tracked: the ride status decides on the start button, and
   * isFinished chooses between the two closing texts.
   */
  readonly dashboard: TripDashboard;
  /** The passengers in pickup order. */
  readonly passengers: readonly TripDashboardPassenger[];
  /**
   * While this is false, sharingFailed and the passengers have no effect on the panel.
   */
  readonly tracking: boolean;
  /** The trip runs but its position stream does not. */
  readonly sharingFailed: boolean;
  /**
   * Disables whichever of the two buttons is shown, but leaves the texts as they are.
   */
  readonly busy: boolean;
  readonly onStart: () => void;
  readonly onFinish: () => void;
}

/** Under the passengers: finishing a running trip, starting one, or why neither can be done. */
export function TripControlPanel({
  dashboard,
  passengers,
  tracking,
  sharingFailed,
  busy,
  onStart,
  onFinish,
}: TripControlPanelProps) {
  if (tracking) {
    // Null means there is no hint; the text is then left out altogether, so no empty line takes up
    // room in the panel.
    const hint = legHint(passengers);
    // A failure to share the position does not block finishing: the warning sits above a button
    // that depends on `busy` alone.
    return (
      <View style={styles.panel}>
        {sharingFailed ? (
          <Text
            accessibilityLiveRegion="polite"
            style={styles.failure}
            testID="trip_dashboard.sharing_failed"
          >
            {SHARING_FAILED}
          </Text>
        ) : null}
        {hint === null ? null : <Text style={styles.hint}>{hint}</Text>}
        {/* Shown where "Start satnav" was: the second tap of a double tap on it does not finish. */}
        <FreshButton
          key="finish"
          mode="contained"
          icon="flag"
          buttonColor={FIXED_GREEN}
          textColor={MaterialColors.white}
          disabled={busy}
          onPress={onFinish}
          testID="trip_dashboard.finish_button"
        >
          Finish trip
        </FreshButton>
      </View>
    );
  }
  if (isStartable(dashboard.rideStatus)) {
    return (
      <View style={styles.panel}>
        <Text style={styles.hint}>{START_HINT}</Text>
        <FreshButton
          key="start"
          replacing={false}
          mode="contained"
          icon="play"
          disabled={busy}
          onPress={onStart}
          testID="trip_dashboard.start_button"
        >
          Start satnav
        </FreshButton>
      </View>
    );
  }
  // No button in this last case. A ride that cannot be started for a reason other than being
  // finished gets the "not currently active" text.
  return (
    <View style={styles.panel}>
      <Text style={styles.hint}>
        {dashboard.isFinished ? 'This trip is finished.' : 'This ride is not currently active.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  hint: { color: MaterialColors.grey },
  failure: { color: MaterialColors.red },
});
