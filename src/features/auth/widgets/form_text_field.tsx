import { useCallback, useId, type Ref } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import { autofillHint, type AutofillPurpose } from '@/platform/autofill';
import { DECORATION } from '@/shared/widgets/decoration';

/** What a form field's ref can do: `focus()` moves the cursor into it. */
export interface FormTextFieldHandle {
  focus(): void;
}

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** An icon name shown at the start, as decoration. */
  icon?: string;
  /** The validation message under the field; null while it passes. */
  error?: string | null;
  /** A note under the field, shown while there is no error. */
  note?: string;
  disabled?: boolean;
  obscured?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Capitals as typed ("characters") or none; sentences otherwise ("none" for private texts). */
  capitalize?: 'none' | 'characters' | 'words' | 'sentences';
  autoCorrect?: boolean;
  /** What the field holds, for autofill; "password" is the current password. */
  autoComplete?: AutofillPurpose | 'password';
  /** The longest text the field takes. */
  maxLength?: number;
  /**
   * A field of several lines, this many high. Its action key stays the new-line key, so the
   * three keyboard props below do not apply to it (Next from the field before still moves in).
   */
  lines?: number;
  ref?: Ref<FormTextFieldHandle>;
  /** The keyboard's action key; `useFormKeys` sets it with the two props below. */
  returnKeyType?: 'next' | 'go' | 'done';
  submitBehavior?: 'submit' | 'blurAndSubmit';
  onSubmitEditing?: () => void;
}

/** Texts that are no words of a language: the keyboard neither corrects, spell-checks nor capitalises them. */
const VERBATIM: ReadonlySet<FormTextFieldProps['autoComplete']> = new Set([
  'email',
  'password',
  'current-password',
  'new-password',
  'one-time-code',
] as const);

/**
 * A labelled text field with its message underneath. The message belongs to the field for screen
 * readers: read with it, and announced when an error appears.
 */
export function FormTextField({
  label,
  value,
  onChangeText,
  testID,
  icon,
  error = null,
  note,
  disabled = false,
  obscured = false,
  keyboardType,
  capitalize,
  autoCorrect,
  autoComplete,
  maxLength,
  lines,
  ref,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
}: FormTextFieldProps) {
  const { input } = useAppTheme().app;
  const helperId = useId();
  const helper = error ?? note ?? null;
  const verbatim = obscured || VERBATIM.has(autoComplete);
  const multiline = lines !== undefined;
  // Paper's input takes a ref typed for two kinds of instance; a callback serves both.
  const setRef = useCallback(
    (instance: FormTextFieldHandle | null) => {
      if (typeof ref === 'function') ref(instance);
      else if (ref !== undefined && ref !== null) ref.current = instance;
    },
    [ref],
  );
  return (
    <View>
      <TextInput
        ref={setRef}
        mode="outlined"
        label={
          // The field is named by its label already: the drawn label is not read a second time.
          <Text aria-hidden importantForAccessibility="no-hide-descendants">
            {label}
          </Text>
        }
        accessibilityLabel={label}
        accessibilityHint={helper ?? undefined}
        aria-invalid={error !== null}
        aria-describedby={helper === null ? undefined : helperId}
        value={value}
        onChangeText={onChangeText}
        testID={testID}
        left={
          icon === undefined ? undefined : (
            <TextInput.Icon icon={icon} disabled={disabled} {...DECORATION} />
          )
        }
        error={error !== null}
        disabled={disabled}
        secureTextEntry={obscured}
        keyboardType={keyboardType}
        autoCapitalize={capitalize ?? (verbatim ? 'none' : 'sentences')}
        autoCorrect={autoCorrect ?? (verbatim ? false : undefined)}
        spellCheck={verbatim ? false : undefined}
        autoComplete={
          autoComplete === undefined
            ? undefined
            : autofillHint(autoComplete === 'password' ? 'current-password' : autoComplete)
        }
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={lines}
        returnKeyType={multiline ? undefined : returnKeyType}
        submitBehavior={multiline ? undefined : submitBehavior}
        onSubmitEditing={multiline ? undefined : onSubmitEditing}
        style={{ backgroundColor: input.fill }}
        outlineStyle={{ borderRadius: input.radius }}
        activeOutlineColor={error === null ? input.focusedOutline : undefined}
      />
      {helper === null ? null : (
        <HelperText
          type={error === null ? 'info' : 'error'}
          nativeID={helperId}
          accessibilityLiveRegion={error === null ? undefined : 'polite'}
          testID={`${testID}.${error === null ? 'note' : 'error'}`}
          style={styles.helper}
        >
          {helper}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: 12 },
});
