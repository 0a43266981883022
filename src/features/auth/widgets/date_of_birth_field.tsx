/*
 * Draws the current date of birth, or a prompt for one, and reports a press to the caller. It
 * holds no state and does no picking itself: the date comes in as `value`, and opening the picker
 * and storing the choice are left to `onPress`. The spoken name is built apart from the drawn
 * text, so it says "Date of birth" in both layouts and adds the date once there is one.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import type { LocalDate } from '@/core/api/models/local_date';
import { formatDayMonthYear } from '@/features/auth/date_of_birth';
import { DecorativeIcon } from '@/shared/widgets/decoration';

const LABEL = 'Date of birth';

/**
 * A field-like row that opens the date-of-birth picker. Unlabelled, it reads "Date of birth" until
 * a date is chosen; with `labelled` it carries that label above "Select date" or the date.
 */
export function DateOfBirthField({
  value,
  onPress,
  testID,
  labelled = false,
}: {
  value: LocalDate | null;
  onPress: () => void;
  testID: string;
  labelled?: boolean;
}) {
  const theme = useAppTheme();
  // While there is no date the layouts differ: with `labelled` the name already stands above, so
  // the value line prompts "Select date"; without it the name itself fills the line. A chosen date
  // is shown the same way in both.
  const shown = value === null ? (labelled ? 'Select date' : LABEL) : formatDayMonthYear(value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value === null ? LABEL : `${LABEL}: ${formatDayMonthYear(value)}`}
      onPress={onPress}
      style={[
        styles.box,
        {
          backgroundColor: theme.app.input.fill,
          borderColor: theme.colors.outline,
          borderRadius: theme.app.input.radius,
        },
      ]}
    >
      <View style={styles.texts}>
        {labelled ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {LABEL}
          </Text>
        ) : null}
        <Text variant="bodyLarge" testID={`${testID}.value`}>
          {shown}
        </Text>
      </View>
      <DecorativeIcon source="calendar" size={24} color={theme.app.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
  },
  texts: { flex: 1 },
});
