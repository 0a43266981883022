/*
 * Shows weekly CO2 progress and the streak in a tappable card, and lets the user change the target
 * in a sheet. A tap opens the sheet with a starting value; the sheet keeps its own draft and hands
 * a number back through its controller when Save is pressed. The card then saves that number
 * through the services container and shows a message if saving fails. The card holds no copy of
 * the target, so what it displays changes only when its props do.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { MaterialColors } from '@/app/theme/material_colors';
import type { WeeklyTarget } from '@/core/api/models/user_stats';
import { saveWeeklyTarget } from '@/features/stats/providers/stats_providers';
import { streakHeadline, weeklyTargetLine } from '@/features/stats/stats_formatting';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AppCard } from '@/shared/widgets/app_card';
import { AppIcon } from '@/shared/widgets/app_icon';
import { AppSlider } from '@/shared/widgets/app_slider';
import { showAppSheet, type AppSheetController } from '@/shared/widgets/app_sheet';
import { showMessage } from '@/shared/widgets/message_host';

import { RoundedProgressBar } from './rounded_progress_bar';

export const TARGET_MIN_KG = 0.5;
export const TARGET_MAX_KG = 50;
/**
 * The slider's limits reuse the two exported bounds, which also clamp the thumb in `TargetSheet`,
 * so the track and the thumb position stay in step when a bound changes.
 */
const TARGET_RANGE = { lowest: TARGET_MIN_KG, highest: TARGET_MAX_KG, step: 0.5 };
/** Where the sheet starts when no target is set yet. */
const FIRST_TARGET_KG = 2;

const TARGET_SHEET_PADDING = { left: 20, top: 20, right: 20, bottom: 20 };

interface WeeklyTargetCardProps {
  readonly target: WeeklyTarget;
  readonly streakWeeks: number;
}

/** This week's CO2 against the weekly target and the streak; a tap edits the target. */
export function WeeklyTargetCard({ target, streakWeeks }: WeeklyTargetCardProps) {
  const services = useServices();
  const colors = useAppColors();
  // The card may leave the screen while the sheet is open or the save is running, so this is asked
  // again after those waits.
  const isMounted = useIsMounted();
  const headline = streakHeadline(streakWeeks);
  // The headline and this line are built once because they appear both as visible text and inside
  // the card's accessibility label, which must say the same thing.
  const line = weeklyTargetLine(target);

  const editTarget = async () => {
    // Zero or a negative target counts as not set, so the sheet opens at 2 kg; a stored 7.5 opens
    // at 7.5.
    const start = target.targetKg > 0 ? target.targetKg : FIRST_TARGET_KG;
    const answer = await showAppSheet<number>(
      (sheet) => <TargetSheet startKg={start} sheet={sheet} />,
      { showDragHandle: false, padding: TARGET_SHEET_PADDING, label: 'Weekly CO2 target' },
    );
    // Closing without an answer resolves to undefined, and nothing is saved. The test is against
    // undefined rather than falsiness, so a number is never mistaken for a dismissal.
    if (answer === undefined) return;
    try {
      // The await keeps a rejected save inside this try. The press handler discards the promise of
      // `editTarget`, so without the await a failure would go unhandled and show no message.
      await saveWeeklyTarget(services, answer);
    } catch {
      // The message is skipped once the card has unmounted, since the user has moved on from it.
      if (isMounted()) showMessage('Could not save your target.');
    }
  };

  return (
    <AppCard
      testID="stats.weekly_target"
      onPress={() => void editTarget()}
      accessibilityLabel={`Weekly CO2 target. ${headline}. ${line}. Edit target`}
    >
      <View style={styles.header}>
        <AppIcon
          testID="stats.weekly_target.flame"
          name="fire"
          size={22}
          color={streakWeeks > 0 ? colors.orangeAccent : MaterialColors.grey}
        />
        <Text style={styles.headline}>{headline}</Text>
        <AppIcon name="pencil" size={16} color={MaterialColors.grey} />
      </View>
      <RoundedProgressBar
        testID="stats.weekly_target.progress"
        label="Weekly CO2 target"
        fraction={target.fraction}
        height={10}
        color={target.met ? FIXED_GREEN : colors.tealPrimary}
      />
      <Text variant="bodySmall" style={styles.line}>
        {line}
      </Text>
    </AppCard>
  );
}

/**
 * The target chooser. It starts from the stored target as it is: one outside the slider's range
 * shows as its own value (the thumb at the nearer end) and goes back unchanged unless the slider
 * is moved.
 */
function TargetSheet({ startKg, sheet }: { startKg: number; sheet: AppSheetController<number> }) {
  // The draft lives in the sheet until Save passes it to `sheet.close`; moving the slider changes
  // nothing in the card.
  const [kg, setKg] = useState(startKg);
  // Only the slider's position is clamped, while the text and the saved number use `kg`. With a
  // stored target of 80 the thumb sits at 50, the text reads "80.0 kg per week" and Save returns
  // 80; once the slider moves, `kg` takes the slider's value.
  const thumb = Math.min(TARGET_MAX_KG, Math.max(TARGET_MIN_KG, kg));
  return (
    <View style={styles.sheet} testID="stats.target_sheet">
      <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
        Weekly CO2 target
      </Text>
      <Text style={styles.sheetNote}>
        Your streak counts every week in a row you hit this. Around 2kg is one shared 10-mile
        commute.
      </Text>
      <Text style={styles.sheetValue} testID="stats.target_sheet.value">
        {`${kg.toFixed(1)} kg per week`}
      </Text>
      <AppSlider
        testID="stats.target_sheet.slider"
        label="Weekly CO2 target"
        range={TARGET_RANGE}
        value={thumb}
        valueText={`${kg.toFixed(1)} kg`}
        onValueChange={setKg}
        color={FIXED_GREEN}
        style={styles.slider}
      />
      <Button
        mode="contained"
        testID="stats.target_sheet.save"
        onPress={() => sheet.close(kg)}
        contentStyle={styles.saveContent}
      >
        Save target
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headline: { flex: 1, fontWeight: 'bold' },
  line: { marginTop: 8 },
  sheet: { gap: 12 },
  sheetTitle: { fontWeight: 'bold', fontSize: 18 },
  sheetNote: { color: MaterialColors.grey, fontSize: 13 },
  sheetValue: { fontWeight: 'bold', fontSize: 24 },
  slider: { height: 48, alignSelf: 'stretch' },
  saveContent: { minHeight: 48 },
});
