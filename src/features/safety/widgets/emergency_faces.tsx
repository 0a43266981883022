/*
 * Draws the faces of the emergency control and holds their wording, with no state of its own. The
 * control picks a face by its phase and passes in the callbacks, so a press here only reports back
 * and the alert logic stays with the caller. The idle and confirm faces stand alone, while the
 * faces of a raised, failed or uncancelled alert are built from one red card filled with title and
 * line pieces. All of them share the styles at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';
import { AppCard } from '@/shared/widgets/app_card';
import { FreshButton } from '@/shared/widgets/fresh_button';

const WHITE = MaterialColors.white;
/**
 * `RED_TINT` below spells its red out in numbers, so a change to this constant does not reach the
 * tint.
 */
const RED = MaterialColors.red;
// The confirmation card: the alert's red at 6 % opacity.
const RED_TINT = 'rgba(244, 67, 54, 0.06)';

/**
 * `tryAgain` labels two different actions of the control: raising a new alert after a failed one,
 * and repeating a cancel that was not taken. A new wording has to fit both.
 */
export const EMERGENCY_TEXTS = {
  emergency: 'Emergency',
  areYouSafe: 'Are you safe?',
  safe: "Yes, I'm safe",
  needHelp: 'I need help',
  sent: 'Emergency alert sent',
  falseAlarm: 'This was a false alarm — cancel',
  notSent: 'Could not send your alert',
  offline: 'You appear to be offline. If you are in danger, call 999 now.',
  alerted: 'Emergency services / trusted contacts have been alerted.',
  failedLate: 'Your alert could not be sent. If you are in danger, call 999.',
  tryAgain: 'Try again',
  stillActive: 'Your alert is still active',
  notCancelled: 'It could not be cancelled. We keep trying; you can also try again now.',
} as const;

/** "False alarm? Cancel within 0m 09s" for 9 seconds left. */
export function cancelWindowText(secondsLeft: number): string {
  // Expects a whole number of seconds, zero or more: 75 gives 1 minute and a rest of 15, so "1m
  // 15s", and 0 gives "0m 00s". The control passes 10 down to 0, so the minutes stay at 0 there.
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `False alarm? Cancel within ${minutes}m ${seconds}s`;
}

/**
 * `first`: the face the control opens with, which replaces no other. Every other face takes the
 * place of another under the same finger, so a double tap never raises or cancels an alert.
 */
export function IdleFace({ onPress, first }: { onPress: () => void; first: boolean }) {
  return (
    <FreshButton
      replacing={!first}
      mode="contained"
      icon="alarm-light"
      buttonColor={RED}
      textColor={WHITE}
      onPress={onPress}
      contentStyle={styles.emergencyContent}
      labelStyle={styles.bold}
      testID="emergency_button.emergency"
    >
      {EMERGENCY_TEXTS.emergency}
    </FreshButton>
  );
}

/**
 * Neither answer changes anything here: `onSafe` takes the control back to idle, and `onNeedHelp`
 * raises the alert at once, with no further question.
 */
export function ConfirmFace({
  onSafe,
  onNeedHelp,
}: {
  onSafe: () => void;
  onNeedHelp: () => void;
}) {
  return (
    <AppCard color={RED_TINT} testID="emergency_button.confirm_card">
      <Text style={styles.question} accessibilityRole="header">
        {EMERGENCY_TEXTS.areYouSafe}
      </Text>
      <View style={styles.choices}>
        <FreshButton
          mode="outlined"
          onPress={onSafe}
          style={styles.choice}
          contentStyle={styles.buttonContent}
          testID="emergency_button.safe"
        >
          {EMERGENCY_TEXTS.safe}
        </FreshButton>
        <FreshButton
          mode="contained"
          buttonColor={RED}
          textColor={WHITE}
          onPress={onNeedHelp}
          style={styles.choice}
          contentStyle={styles.buttonContent}
          testID="emergency_button.need_help"
        >
          {EMERGENCY_TEXTS.needHelp}
        </FreshButton>
      </View>
    </AppCard>
  );
}

/** The red card of a raised alert: its lines, and a white-outlined action when there is one. */
export function AlertCard({
  children,
  action,
}: {
  children: ReactNode;
  /**
   * Left out once an alert has gone out and its cancel window is over; the card then shows its
   * lines without a button.
   */
  action?: { label: string; onPress: () => void; testID: string };
}) {
  // The lines sit in an assertive live region, so Android's screen reader speaks a change of text
  // at once. The button stays outside that region.
  return (
    <AppCard color={RED} testID="emergency_button.alert_card">
      <View style={styles.lines} accessibilityLiveRegion="assertive">
        {children}
      </View>
      {action === undefined ? null : (
        <FreshButton
          mode="outlined"
          textColor={WHITE}
          onPress={action.onPress}
          style={styles.whiteOutline}
          contentStyle={styles.buttonContent}
          testID={action.testID}
        >
          {action.label}
        </FreshButton>
      )}
    </AppCard>
  );
}

export function AlertTitle({ text }: { text: string }) {
  return <Text style={[styles.white, styles.title]}>{text}</Text>;
}

/**
 * `centred` also makes the text bold; it is meant for a card whose single line stands without a
 * title.
 */
export function AlertLine({ text, centred = false }: { text: string; centred?: boolean }) {
  return <Text style={[styles.white, centred ? styles.centredBold : null]}>{text}</Text>;
}

const styles = StyleSheet.create({
  emergencyContent: { minHeight: 56 },
  bold: { fontWeight: 'bold' },
  question: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  choices: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1 },
  buttonContent: { minHeight: 48 },
  lines: { gap: 4 },
  white: { color: WHITE },
  title: { fontSize: 16, fontWeight: 'bold' },
  centredBold: { fontWeight: 'bold', textAlign: 'center' },
  whiteOutline: { borderColor: WHITE, marginTop: 12, alignSelf: 'stretch' },
});
