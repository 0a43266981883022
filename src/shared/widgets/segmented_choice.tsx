import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { adjustKeyPresses, type AdjustKey } from '@/platform/adjust_keys';
import { AppIcon } from '@/shared/widgets/app_icon';

import { useRadioItem, type RadioOption } from './radio_group';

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
  // The segment the arrow keys moved to, with a count that asks it to take the focus each time.
  const [moved, setMoved] = useState<{ index: number; count: number } | null>(null);
  const chosen = options.findIndex((option) => option.value === value);
  const arrows = adjustKeyPresses((key) => {
    const step = STEPS[key];
    if (step === undefined) return;
    const index = chosen + step;
    const next = options[index];
    if (next === undefined) return;
    setMoved((last) => ({ index, count: (last?.count ?? 0) + 1 }));
    onValueChange(next.value);
  });
  return (
    <View role="radiogroup" aria-label={label} style={styles.row} {...arrows}>
      {options.map((option, index) => (
        <Segment
          key={option.value}
          option={option}
          checked={index === chosen}
          first={index === 0}
          last={index === options.length - 1}
          focusRequest={moved?.index === index ? moved.count : 0}
          onChoose={() => onValueChange(option.value)}
        />
      ))}
    </View>
  );
}

function Segment<V extends string>({
  option,
  checked,
  first,
  last,
  focusRequest,
  onChoose,
}: {
  option: RadioOption<V>;
  checked: boolean;
  first: boolean;
  last: boolean;
  /** Above 0, and each time it grows, the segment takes the focus. */
  focusRequest: number;
  onChoose: () => void;
}) {
  const { colors } = useAppTheme();
  const radio = useRadioItem({ option, checked, focusRequest, onChoose });
  const text = checked ? colors.onSecondaryContainer : colors.onSurface;
  return (
    <Pressable
      {...radio}
      style={[
        styles.segment,
        first ? styles.first : styles.joined,
        last ? styles.last : null,
        {
          borderColor: colors.outline,
          backgroundColor: checked ? colors.secondaryContainer : 'transparent',
        },
      ]}
    >
      {checked ? <AppIcon name="check" size={18} color={text} /> : null}
      <Text variant="labelLarge" numberOfLines={1} style={{ color: text }}>
        {option.label}
      </Text>
    </Pressable>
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
