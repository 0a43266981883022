import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { adjustKeyPresses, type AdjustKey } from '@/platform/adjust_keys';
import { spaceKeyPresses } from '@/platform/space_key';

import type { RadioOption } from './radio_group';

interface SegmentedChoiceProps<V extends string> {
  /** What a screen reader calls the choice. */
  readonly label: string;
  readonly options: readonly RadioOption<V>[];
  readonly value: V;
  readonly onValueChange: (value: V) => void;
}

const STEPS: Partial<Record<AdjustKey, number>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * Segmented buttons for one choice among a few: a named group of radios, the chosen segment filled
 * and checked; the arrow keys move the choice along, Space chooses the focused segment.
 */
export function SegmentedChoice<V extends string>({
  label,
  options,
  value,
  onValueChange,
}: SegmentedChoiceProps<V>) {
  const { colors } = useAppTheme();
  const chosen = options.findIndex((option) => option.value === value);
  const arrows = adjustKeyPresses((key) => {
    const step = STEPS[key];
    const next = options[chosen + (step ?? 0)];
    if (step !== undefined && next !== undefined) onValueChange(next.value);
  });
  return (
    <View role="radiogroup" aria-label={label} style={styles.row} {...arrows}>
      {options.map((option, index) => {
        const checked = index === chosen;
        const text = checked ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={option.label}
            onPress={() => onValueChange(option.value)}
            {...spaceKeyPresses(() => onValueChange(option.value))}
            testID={option.testID}
            style={[
              styles.segment,
              index === 0 ? styles.first : null,
              index === options.length - 1 ? styles.last : null,
              index > 0 ? styles.joined : null,
              {
                borderColor: colors.outline,
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            {checked ? <MaterialCommunityIcons name="check" size={18} color={text} /> : null}
            <Text variant="labelLarge" numberOfLines={1} style={{ color: text }}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  first: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  last: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  joined: { borderLeftWidth: 0 },
});
