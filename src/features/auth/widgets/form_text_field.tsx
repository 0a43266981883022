import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** A MaterialCommunityIcons name shown at the start. */
  icon?: string;
  /** The validation message under the field; null while it passes. */
  error?: string | null;
  /** A note under the field, shown while there is no error. */
  note?: string;
  disabled?: boolean;
  obscured?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Capitals as typed ("characters") or none; sentences otherwise. */
  capitalize?: 'none' | 'characters' | 'words' | 'sentences';
  autoCorrect?: boolean;
  autoComplete?: 'email' | 'password' | 'new-password' | 'tel' | 'one-time-code' | 'off';
  /** A field of several lines, this many high, with the keyboard's new-line key. */
  lines?: number;
}

/** A labelled text field with its message underneath. */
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
  capitalize = 'sentences',
  autoCorrect,
  autoComplete,
  lines,
}: FormTextFieldProps) {
  const { input } = useAppTheme().app;
  const helper = error ?? note ?? null;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        testID={testID}
        left={icon === undefined ? undefined : <TextInput.Icon icon={icon} disabled={disabled} />}
        error={error !== null}
        disabled={disabled}
        secureTextEntry={obscured}
        keyboardType={keyboardType}
        autoCapitalize={capitalize}
        autoCorrect={autoCorrect}
        autoComplete={autoComplete}
        multiline={lines !== undefined}
        numberOfLines={lines}
        style={{ backgroundColor: input.fill }}
        outlineStyle={{ borderRadius: input.radius }}
        activeOutlineColor={error === null ? input.focusedOutline : undefined}
      />
      {helper === null ? null : (
        <HelperText
          type={error === null ? 'info' : 'error'}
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
