import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spaceKeyPresses } from '@/platform/space_key';
import { AppIcon } from '@/shared/widgets/app_icon';
import { DECORATION } from '@/shared/widgets/decoration';

const TOUCH = 48;
const LABEL = 'I agree to the Privacy Policy';

/**
 * The privacy-policy consent: the checkbox and the row around it set the flag; the words
 * "Privacy Policy" open the policy and leave the flag alone.
 *
 * For screen readers and the keyboard the row is one checkbox, named by the whole sentence, and
 * the link a control of its own; the drawn checkbox is decoration inside the row.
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
  const { colors } = useTheme();
  const toggle = () => onChange(!accepted);
  return (
    <View style={styles.row}>
      <Pressable
        testID="register_step1.consent_row"
        role="checkbox"
        aria-checked={accepted}
        accessibilityLabel={LABEL}
        onPress={toggle}
        {...spaceKeyPresses(toggle)}
        style={styles.toggle}
      >
        {/* Drawn only: Paper's checkbox is a control of its own, which may not sit in this one. */}
        <View style={styles.box}>
          <AppIcon
            testID="register_step1.consent_checkbox"
            name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={accepted ? colors.primary : colors.onSurfaceVariant}
          />
        </View>
        <Text>I agree to the </Text>
      </Pressable>
      <Pressable
        testID="register_step1.privacy_policy_link"
        role="link"
        accessibilityLabel="Privacy Policy"
        onPress={onOpenPolicy}
        style={styles.link}
      >
        <Text style={styles.linkText}>Privacy Policy</Text>
      </Pressable>
      {/* The rest of the row ticks the box too; the row's checkbox already speaks for it. */}
      <Pressable
        testID="register_step1.consent_row_end"
        onPress={toggle}
        {...DECORATION}
        style={styles.rest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: TOUCH },
  toggle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: TOUCH },
  link: { justifyContent: 'center', minHeight: TOUCH, minWidth: TOUCH },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline', fontWeight: '600' },
  rest: { flexGrow: 1, minWidth: 0 },
});
