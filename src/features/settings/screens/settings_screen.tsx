/*
 * Shows the settings page and ties each row to the place its setting lives. Theme mode goes
 * straight into a shared in-memory store and skins go through the skin notifier, while the
 * notification switches and the biometric lock sit behind hooks that load on mount and write
 * changes to the device. The hooks differ in order: a notification switch moves first and goes
 * back if the write fails, whereas the lock moves only after its write has succeeded. Rows that
 * depend on an answer from the device or the consent service stay hidden until it arrives.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { AppSkin } from '@/app/theme/app_skin';
import { useAppTheme } from '@/app/theme/app_theme';
import { useSkin } from '@/app/theme/skin_provider';
import { themeModeProvider, useThemeMode, type ThemeMode } from '@/app/theme/theme_mode_provider';
import {
  NOTIFICATION_SWITCHES,
  NOTIFICATION_SWITCHES_ON,
  NotificationSwitchStore,
  type NotificationSwitchName,
  type NotificationSwitchValues,
} from '@/features/settings/notification_switch_store';
import { SkinSwatch } from '@/features/settings/widgets/skin_swatch';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { RadioGroup } from '@/shared/widgets/radio_group';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';
import { SwitchRow } from '@/shared/widgets/switch_row';

const THEME_MODES: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'System default' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];
/**
 * Built once at module level, as nothing in it depends on props or state. The test ids follow from
 * the mode: 'dark' gives `settings.theme_dark`.
 */
const THEME_MODE_OPTIONS = THEME_MODES.map(({ mode, label }) => ({
  value: mode,
  label,
  testID: `settings.theme_${mode}`,
}));

/**
 * Children go under the title but outside the element with the header role, so a hint such as
 * "Pick a colour scheme" is not announced as part of the heading.
 */
function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text
        variant="titleMedium"
        style={styles.headingText}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The device's notification switches: read once, each change kept on the device. */
function useNotificationSwitches() {
  const { platform } = useServices();
  // Must stay the same object between renders, because the effect below depends on it. A new store
  // per render would start another read, whose result renders again, without end.
  const store = useMemo(
    () => new NotificationSwitchStore(platform.secureStorage),
    [platform.secureStorage],
  );
  const isMounted = useIsMounted();
  // All on is what shows until the read ends, and what stays if it fails.
  const [values, setValues] = useState<NotificationSwitchValues>(NOTIFICATION_SWITCHES_ON);
  // A switch flipped before the stored positions arrive keeps the user's choice.
  const touched = useRef(new Set<NotificationSwitchName>());

  useEffect(() => {
    store.read().then(
      (stored) => {
        if (!isMounted()) return;
        setValues((shown) => {
          // Works on a copy of the stored set and takes touched names from what is shown at the
          // moment the read lands. With "Buddy suggestions" stored on but just flipped off, that
          // one entry stays off and the others come from the device.
          const next = { ...stored };
          for (const name of touched.current) next[name] = shown[name];
          return next;
        });
      },
      () => undefined,
    );
  }, [store, isMounted]);

  // `on` is the position asked for, the opposite of the one shown before, which is why a failed
  // write can go back with `!on`. A failed write is caught in here, so the caller can drop the
  // promise.
  const change = async (name: NotificationSwitchName, on: boolean) => {
    // Marked before the write is awaited, so a read that lands while the write is still pending
    // already respects the choice. A ref is enough, as the mark itself changes nothing on screen.
    touched.current.add(name);
    setValues((shown) => ({ ...shown, [name]: on }));
    try {
      await store.write(name, on);
    } catch {
      // Not kept: the switch goes back, so it never shows what the device does not hold.
      if (isMounted()) setValues((shown) => ({ ...shown, [name]: !on }));
    }
  };
  return { values, change };
}

/** The lock switch: shown only on a device that can unlock with biometrics. */
function useBiometricSetting() {
  const { biometricService } = useServices();
  const isMounted = useIsMounted();
  // Stays false until both questions below are answered, so the section does not flash up on a
  // device that cannot use it.
  const [capable, setCapable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    const load = async () => {
      const deviceCapable = await biometricService.isDeviceCapable();
      // The flag is asked for only on a capable device; otherwise it counts as off, even if the
      // lock was turned on earlier.
      const stored = deviceCapable ? await biometricService.isEnabled() : false;
      if (!isMounted()) return;
      // Both values are set after the last await. If the flag's read rejects, neither line runs
      // and `capable` keeps its initial false.
      setCapable(deviceCapable);
      setEnabled(stored);
    };
    // An unreadable flag keeps the section hidden.
    load().catch(() => undefined);
  }, [biometricService, isMounted]);

  const toggle = async (value: boolean) => {
    // Turning the lock on must be proven by the user; turning it off needs nothing.
    if (value && !(await biometricService.authenticate())) return;
    try {
      await biometricService.setEnabled(value);
    } catch {
      // `enabled` is left alone, and since the row takes its value from there, the switch keeps
      // showing the position held before the failed write.
      return;
    }
    if (isMounted()) setEnabled(value);
  };
  return { capable, enabled, toggle };
}

/** Whether the consent platform asks for a privacy options entry; no answer hides it. */
function usePrivacyOptionsRequired(): boolean {
  const { adsConsent } = useServices();
  const isMounted = useIsMounted();
  const [required, setRequired] = useState(false);
  useEffect(() => {
    // The second argument handles the rejection, so a failed question ends with `required` still
    // at its initial false.
    adsConsent.privacyOptionsFormRequired().then(
      (answer) => {
        if (isMounted()) setRequired(answer);
      },
      () => undefined,
    );
  }, [adsConsent, isMounted]);
  return required;
}

/** Appearance, notification switches, the app lock, ad privacy and the way to the about page. */
export function SettingsScreen() {
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;
  const themeMode = useThemeMode();
  // Compared by identity with the entries of `AppSkin.values` below, so a swatch is marked only if
  // this is one of those very objects.
  const activeSkin = useSkin();
  const notificationSwitches = useNotificationSwitches();
  // Called even when the section ends up hidden, as React needs the same hooks in the same order
  // on each render; the condition belongs in the markup.
  const biometric = useBiometricSetting();
  const privacyOptionsRequired = usePrivacyOptionsRequired();

  // The swatches declare the radio role one by one, so the view around them supplies the
  // radiogroup and its label. The divider above Security is inside the condition: with the section
  // hidden, just the one divider after it remains and no doubled line appears.
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Settings" />
      <AdBannerSlot />
      <ScrollView contentContainerStyle={styles.content} testID="settings.list">
        <SectionHeading title="Appearance" />
        <RadioGroup
          label="Appearance"
          options={THEME_MODE_OPTIONS}
          value={themeMode}
          onValueChange={(mode) => themeModeProvider.setState({ themeMode: mode })}
          color={colors.tealPrimary}
        />
        <Divider />

        <SectionHeading title="Theme">
          <Text variant="bodySmall">Pick a colour scheme</Text>
        </SectionHeading>
        <View style={styles.swatches} accessibilityRole="radiogroup" accessibilityLabel="Theme">
          {AppSkin.values.map((skin) => (
            <SkinSwatch
              key={skin.name}
              skin={skin}
              selected={skin === activeSkin}
              onPress={() => void services.skinNotifier.setSkin(skin).catch(() => undefined)}
            />
          ))}
        </View>
        <Divider />

        <SectionHeading title="Notifications" />
        {NOTIFICATION_SWITCHES.map(({ name, title }) => (
          <SwitchRow
            key={name}
            title={title}
            value={notificationSwitches.values[name]}
            onValueChange={(on) => void notificationSwitches.change(name, on)}
            color={colors.tealPrimary}
            testID={`settings.notify_${name}`}
          />
        ))}

        {biometric.capable ? (
          <>
            <Divider />
            <SectionHeading title="Security" />
            <SwitchRow
              title="Unlock with biometrics"
              subtitle="Require Face ID / fingerprint / device PIN to reopen the app"
              value={biometric.enabled}
              onValueChange={(value) => void biometric.toggle(value)}
              color={colors.tealPrimary}
              testID="settings.biometric_lock"
            />
          </>
        ) : null}
        <Divider />

        {privacyOptionsRequired ? (
          <List.Item
            title="Ad privacy options"
            left={(props) => <List.Icon {...props} icon="shield-account-outline" />}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => void services.adsConsent.showPrivacyOptionsForm()}
            accessibilityRole="button"
            accessibilityLabel="Ad privacy options"
            testID="settings.ad_privacy"
          />
        ) : null}
        <List.Item
          title="About Corvane"
          left={(props) => <List.Icon {...props} icon="information-outline" />}
          right={(props) => <List.Icon {...props} icon="chevron-right" />}
          onPress={() => router.push('/about')}
          accessibilityRole="button"
          accessibilityLabel="About Corvane"
          testID="settings.about"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Content takes the full width up to 720 and is then centred: in a view 1000 wide, 140 stay free
 * on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
  },
  heading: { paddingTop: 16, paddingBottom: 8, gap: 2 },
  headingText: { fontWeight: 'bold' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingBottom: 16 },
});
