/*
 * Lays out the preference part of the user's own profile and connects each control to the account.
 * One PreferenceSaver is built by the hook and passed to both card components, so saves and
 * failure messages take the same path. Switches and text fields get the saver directly, while
 * choices and places get callbacks that name the wire fields and answer whether the save worked.
 * On a false answer those fields go back to the account's value, which is read from the auth store
 * at that moment.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { FIXED_GREEN } from '@/app/theme/fixed_colors';
import { AppLanguage, DefaultLandingScreen, PreferredRole } from '@/core/api/models/account_enums';
import type { CorvaneUser } from '@/core/api/models/corvane_user';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { SWITCHES, TEXT_FIELDS } from '@/features/profile/preferences/preference_controls';
import { PreferenceSaver } from '@/features/profile/preferences/preference_saver';
import { TrustedContactsEditor } from '@/features/profile/widgets/trusted_contacts_editor';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { Co2Utils } from '@/shared/utils/co2_utils';
import { showMessage } from '@/shared/widgets/message_host';
import { SectionCard } from '@/shared/widgets/section_card';

import {
  ChoiceField,
  PreferenceSwitch,
  PreferenceTextField,
  SavedPlaceField,
} from './preference_controls';

/**
 * Shown only after the new language has been saved.
 */
export const LANGUAGE_UPDATED = 'Language updated - restart the app to apply it everywhere.';

/** The screen's one saver; its failure messages show only while the screen does. */
export function usePreferenceSaver(): PreferenceSaver {
  // These two are dependencies of the memo below, so a change of either one builds a new saver.
  const { authApi, authNotifier } = useServices();
  const isMounted = useIsMounted();
  // Without the memo each render would create another saver, and the cards would get a different
  // one every time.
  return useMemo(
    () =>
      new PreferenceSaver({
        authApi,
        authNotifier,
        // A save can fail after the user has left the screen. The check happens when the message
        // arrives, not when the saver is built, so a late failure stays silent.
        report: (message) => {
          if (isMounted()) showMessage(message);
        },
      }),
    [authApi, authNotifier, isMounted],
  );
}

/** The lifetime saving, whether it shows publicly, and the way to the statistics. */
export function Co2Card({ user, saver }: { user: CorvaneUser; saver: PreferenceSaver }) {
  // Used only by the button that opens the statistics page; the switch saves through the saver.
  const router = useAppRouter();
  return (
    <SectionCard title="Lifetime CO2 saved" icon="leaf">
      <View style={styles.start}>
        <Text style={styles.co2} testID="profile.co2_saved">
          {Co2Utils.formatKg(user.lifetimeCo2SavedKg)}
        </Text>
        <PreferenceSwitch
          control={SWITCHES.co2VisibilityPublic}
          saver={saver}
          color={FIXED_GREEN}
        />
        <Button
          mode="outlined"
          icon="trophy"
          onPress={() => router.push('/profile/stats')}
          testID="profile.stats_button"
        >
          My stats & badges
        </Button>
      </View>
    </SectionCard>
  );
}

/** The cards from the trusted contacts down to the saved places. */
export function PreferenceCards({ user, saver }: { user: CorvaneUser; saver: PreferenceSaver }) {
  // Taken as the store itself, not as a subscription: this component does not render again just
  // because the account in it changes.
  const { authProvider } = useServices();
  const isMounted = useIsMounted();
  // Reads the store at call time. A callback that runs after an awaited save would otherwise see
  // the user prop of an older render. The prop is the fallback when the store holds no user.
  const account = () => authProvider.getState().user ?? user;

  // Takes the two wire keys first and returns the handler for a pick. With 'home_address' and
  // 'home_point' a pick sends { home_address: label, home_point: point.toJson() }. Both go in one
  // save, so address and point cannot be stored separately.
  const savePlace = (addressKey: string, pointKey: string) => (label: string, point: LatLngPoint) =>
    saver.saveThenShow({ [addressKey]: label, [pointKey]: point.toJson() });

  // The initial values only seed the choice fields' state on first mount; a later change of the
  // user prop does not move them. That is why each also gets accountValue, a function called after
  // a failed save. The saved places likewise take their address as a function, read whenever the
  // field renders.
  return (
    <>
      <SectionCard title="Trusted contacts" icon="card-account-phone-outline">
        <TrustedContactsEditor />
        <PreferenceSwitch control={SWITCHES.autoNotifyTrustedContacts} saver={saver} />
      </SectionCard>
      <SectionCard title="Notifications" icon="bell-outline">
        {SWITCHES.notifications.map((control) => (
          <PreferenceSwitch key={control.key} control={control} saver={saver} />
        ))}
      </SectionCard>
      <SectionCard title="Accessibility" icon="human">
        {SWITCHES.accessibility.map((control) => (
          <PreferenceSwitch key={control.key} control={control} saver={saver} />
        ))}
        <PreferenceTextField control={TEXT_FIELDS.mobilityRequirements} saver={saver} />
      </SectionCard>
      <SectionCard title="Security" icon="security">
        <PreferenceSwitch control={SWITCHES.phoneLoginOnly} saver={saver} />
      </SectionCard>
      <SectionCard title="About you" icon="card-account-details-outline">
        <PreferenceTextField control={TEXT_FIELDS.communityAffiliation} saver={saver} />
        <PreferenceTextField control={TEXT_FIELDS.driverNotes} saver={saver} />
      </SectionCard>
      <SectionCard title="Ride preferences" icon="tune">
        <ChoiceField
          label="I usually travel as"
          values={PreferredRole.values}
          initial={user.preferredRole}
          accountValue={() => account().preferredRole}
          onChosen={(role) => saver.saveThenShow({ preferred_role: role.apiValue })}
          testID="profile.preferred_role"
        />
        <ChoiceField
          label="Open the app to"
          values={DefaultLandingScreen.values}
          initial={user.defaultLandingScreen}
          accountValue={() => account().defaultLandingScreen}
          onChosen={(screen) => saver.saveThenShow({ default_landing_screen: screen.apiValue })}
          testID="profile.default_landing_screen"
        />
        <ChoiceField
          label="Language"
          values={AppLanguage.values}
          initial={user.preferredLanguage}
          accountValue={() => account().preferredLanguage}
          onChosen={async (language) => {
            // Awaited so that the message below follows a confirmed save.
            const saved = await saver.saveThenShow({ preferred_language: language.apiValue });
            // The wait may outlast the screen, so the message needs its own mounted check; the one
            // inside the saver's report covers only what the saver reports.
            if (saved && isMounted()) showMessage(LANGUAGE_UPDATED);
            // ChoiceField needs this answer: false makes it drop the chosen language and show the
            // account's again.
            return saved;
          }}
          testID="profile.preferred_language"
        />
      </SectionCard>
      <SectionCard title="Saved locations" icon="bookmark-outline">
        <SavedPlaceField
          label="Home address"
          address={() => account().homeAddress}
          onPicked={savePlace('home_address', 'home_point')}
          testID="profile.home_address"
        />
        <SavedPlaceField
          label="Work address"
          address={() => account().workAddress}
          onPicked={savePlace('work_address', 'work_point')}
          testID="profile.work_address"
        />
      </SectionCard>
    </>
  );
}

/**
 * The saving's figure uses the same fixed green as the switch below it, not a theme colour.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', gap: 4 },
  co2: { color: FIXED_GREEN, fontSize: 28, fontWeight: 'bold' },
});
