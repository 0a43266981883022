import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { adjustKeyPresses, type AdjustKey } from '@/platform/adjust_keys';
import { spaceKeyPresses } from '@/platform/space_key';
import { AppIcon } from '@/shared/widgets/app_icon';

export interface RadioOption<V extends string> {
  readonly value: V;
  readonly label: string;
  readonly testID?: string;
}

interface RadioGroupProps<V extends string> {
  /** What a screen reader calls the group: the question its options answer. */
  readonly label: string;
  readonly options: readonly RadioOption<V>[];
  /** The chosen option; none is chosen while null. */
  readonly value: V | null;
  readonly onValueChange: (value: V) => void;
  /** The colour of the chosen option's mark. */
  readonly color: string;
  readonly testID?: string;
}

const STEPS: Partial<Record<AdjustKey, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * A named group of radio rows, each row one radio with its label. The arrow keys move the choice
 * (and the focus) to the next or previous row, round the ends; Space chooses the focused row.
 */
export function RadioGroup<V extends string>({
  label,
  options,
  value,
  onValueChange,
  color,
  testID,
}: RadioGroupProps<V>) {
  // The row the arrow keys moved to, with a count that asks it to take the focus each time.
  const [moved, setMoved] = useState<{ index: number; count: number } | null>(null);
  const chosenIndex = options.findIndex((option) => option.value === value);

  const choose = (index: number) => {
    const option = options[index];
    if (option !== undefined && option.value !== value) onValueChange(option.value);
  };
  const arrows = adjustKeyPresses((key) => {
    const step = STEPS[key];
    if (step === undefined || options.length === 0) return;
    const from = chosenIndex === -1 ? (step > 0 ? -1 : 0) : chosenIndex;
    const index = (from + step + options.length) % options.length;
    setMoved((last) => ({ index, count: (last?.count ?? 0) + 1 }));
    choose(index);
  });

  return (
    <View role="radiogroup" aria-label={label} testID={testID} {...arrows}>
      {options.map((option, index) => (
        <RadioRow
          key={option.value}
          option={option}
          checked={index === chosenIndex}
          color={color}
          focusRequest={moved?.index === index ? moved.count : 0}
          onChoose={() => choose(index)}
        />
      ))}
    </View>
  );
}

/**
 * What makes a pressable one radio of a group: its role, checked state and name, Space to choose
 * it, and the focus each time `focusRequest` grows above 0 (the arrow keys moved the choice to it).
 */
export function useRadioItem<V extends string>({
  option,
  checked,
  focusRequest,
  onChoose,
}: {
  option: RadioOption<V>;
  checked: boolean;
  focusRequest: number;
  onChoose: () => void;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (focusRequest > 0) ref.current?.focus?.();
  }, [focusRequest]);
  return {
    ref,
    role: 'radio',
    'aria-checked': checked,
    accessibilityState: { checked },
    accessibilityLabel: option.label,
    onPress: onChoose,
    ...spaceKeyPresses(onChoose),
    testID: option.testID,
  } as const;
}

function RadioRow<V extends string>({
  option,
  checked,
  color,
  focusRequest,
  onChoose,
}: {
  option: RadioOption<V>;
  checked: boolean;
  color: string;
  /** Above 0, and each time it grows, the row takes the focus. */
  focusRequest: number;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  const radio = useRadioItem({ option, checked, focusRequest, onChoose });
  return (
    <Pressable {...radio} style={styles.row}>
      <AppIcon
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? color : theme.colors.onSurfaceVariant}
      />
      <Text variant="bodyLarge" style={styles.label}>
        {option.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  label: { flex: 1 },
});
