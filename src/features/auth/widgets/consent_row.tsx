import { Pressable, StyleSheet } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

/**
 * The privacy-policy consent: the checkbox and the row around it set the flag; the words
 * "Privacy Policy" open the policy and leave the flag alone.
 */
export function ConsentRow({
  accepted,
  onChange,
  onOpenPolicy,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenPolicy: () => void;
}) {
  const toggle = () => onChange(!accepted);
  return (
    <Pressable
      testID="register_step1.consent_row"
      accessible={false}
      onPress={toggle}
      style={styles.row}
    >
      <Checkbox.Android
        testID="register_step1.consent_checkbox"
        accessibilityLabel="I agree to the Privacy Policy"
        status={accepted ? 'checked' : 'unchecked'}
        onPress={toggle}
      />
      <Text style={styles.text} onPress={toggle}>
        I agree to the{' '}
        <Text
          testID="register_step1.privacy_policy_link"
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          style={styles.link}
          onPress={onOpenPolicy}
        >
          Privacy Policy
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
