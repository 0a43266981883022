/*
 * Shows another member's profile, loaded through a query for the given user id, and runs the buddy
 * and block actions on it. The outer component owns the query and its refresh, and QueryView draws
 * the body once there is a loaded profile. Actions start in the buddy and block section, run
 * through runAction, and end in a new read that brings the changed profile back down as props.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/providers/services_context';
import { useAppTheme } from '@/app/theme/app_theme';
import { messageForUser } from '@/core/api/api_exception';
import type { UserProfile } from '@/core/api/models/user_profile';
import {
  refreshUserProfile,
  userProfileProvider,
  type ProfileAction,
} from '@/features/profile/providers/user_profile_providers';
import { BuddyBlockSection } from '@/features/profile/widgets/buddy_block_section';
import { ProfileHeader } from '@/features/profile/widgets/profile_header';
import {
  AchievementsSection,
  EnvironmentalImpactSection,
  RideActivitySection,
  TopRoutesSection,
} from '@/features/profile/widgets/profile_sections';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showMessage } from '@/shared/widgets/message_host';
import { QueryView } from '@/shared/widgets/query_view';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The fallback handed to messageForUser, shown for instance when an action throws before sending a
 * request.
 */
const ACTION_FAILED = 'Something went wrong. Please try again.';

/** Another member's public profile, with the buddy and block actions. */
export function UserProfileScreen({ userId }: { userId: string }) {
  const services = useServices();
  const { pageBackground } = useAppTheme().app;
  const profile = useQuery(userProfileProvider(services, userId));
  const refresh = () => void refreshUserProfile(services, userId);
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Profile" />
      <QueryView
        result={profile}
        errorText="Could not load this profile."
        onRefresh={refresh}
        testID="user_profile"
      >
        {(loaded) => <ProfileBody profile={loaded} userId={userId} />}
      </QueryView>
    </View>
  );
}

/** The loaded profile; holds the one busy flag that all buddy and block actions share. */
function ProfileBody({ profile, userId }: { profile: UserProfile; userId: string }) {
  const services = useServices();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  // Every action ends in a fresh read of the profile, so the controls follow the backend; a
  // failure leaves the profile as it was.
  const runAction = async (action: ProfileAction) => {
    // Disables the section's buttons until the finally block, so a second action can't be started
    // from them meanwhile.
    setBusy(true);
    try {
      await action(services);
      // Awaited, so the buttons stay disabled until the new read has finished too. An action that
      // throws never gets here, which is why a refused block causes no extra read.
      await refreshUserProfile(services, userId);
    } catch (error) {
      // If the user has left the screen meanwhile, the failure is dropped instead of popping up
      // over another page.
      if (isMounted()) showMessage(messageForUser(error, ACTION_FAILED));
    } finally {
      // Runs after success and failure alike; without it, one failed action would leave the
      // buttons disabled.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.body}>
      <ProfileHeader profile={profile} />
      <View style={styles.gap} />
      <BuddyBlockSection profile={profile} userId={userId} busy={busy} runAction={runAction} />
      <RideActivitySection profile={profile} />
      <EnvironmentalImpactSection co2SavedKg={profile.co2SavedKg} />
      <AchievementsSection profile={profile} />
      <TopRoutesSection routes={profile.topRoutes} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignSelf: 'center', width: '100%', maxWidth: 640 },
  gap: { height: 20 },
});
