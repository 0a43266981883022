/*
 * Draws sign-up progress as a row of labelled bars. It keeps no state: the caller passes `step`,
 * and each segment's look follows from comparing its own position with it, while the outer view
 * carries the summary for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '@/app/theme/app_colors';
import { MaterialColors } from '@/app/theme/material_colors';

/**
 * Order sets the step numbers, and the labels double as React keys, so they must stay distinct.
 */
const STEP_LABELS = ['Account', 'Phone', 'Address', 'Vehicle'] as const;

/**
 * The four sign-up steps as bars, those up to `step` (1 to 4) filled, the current one in bold; one
 * progress indicator for screen readers.
 */
export function OnboardingProgress({ step }: { step: number }) {
  const colors = useAppColors();
  // Steps count from 1, the array from 0: step 2 reads index 1, "Phone". A step outside 1 to 4
  // gives an empty name rather than "undefined" in the spoken label.
  const current = STEP_LABELS[step - 1] ?? '';
  // `accessible` groups the children into one element. With the minimum at 0, step 1 of 4 reports
  // a quarter, not nothing.
  return (
    <View
      testID="onboarding_progress"
      accessible
      role="progressbar"
      accessibilityLabel={`Step ${step} of ${STEP_LABELS.length}: ${current}`}
      accessibilityValue={{ min: 0, max: STEP_LABELS.length, now: step }}
      aria-valuemin={0}
      aria-valuemax={STEP_LABELS.length}
      aria-valuenow={step}
      style={styles.row}
    >
      {STEP_LABELS.map((label, index) => {
        const number = index + 1;
        // At step 3, bars 1 to 3 are filled, but only label 3 is bold.
        const reached = number <= step;
        return (
          <View key={label} style={styles.segment}>
            <View
              testID={`onboarding_progress.bar_${number}`}
              style={[
                styles.bar,
                { backgroundColor: reached ? colors.orangeAccent : MaterialColors.grey300 },
              ]}
            />
            <Text
              testID={`onboarding_progress.label_${number}`}
              style={[
                styles.label,
                {
                  color: reached ? colors.tealPrimary : MaterialColors.grey,
                  fontWeight: number === step ? 'bold' : 'normal',
                },
              ]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` keeps the segments equally wide whatever their label's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, marginHorizontal: 2 },
  bar: { height: 6, borderRadius: 3 },
  label: { marginTop: 4, fontSize: 11 },
});
