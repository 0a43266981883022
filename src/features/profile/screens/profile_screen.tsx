/*
 * Draws the signed-in user's tab from the user record held in the auth store. A profile read after
 * the first render, and again on a pull, writes its answer into that store, and the store
 * subscription then redraws the header and cards, so the fetched record is never kept in component
 * state. While the store holds no user, a spinner stands in for the whole page. One preference
 * saver is created here and handed to both the CO2 card and the preference cards.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppTheme } from '@/app/theme/app_theme';
import { usePhotoUpload } from '@/features/profile/photo_upload';
import { invalidateMyRatings } from '@/features/profile/providers/profile_providers';
import { AccountCard } from '@/features/profile/widgets/account_card';
import { OwnProfileHeader } from '@/features/profile/widgets/own_profile_header';
import { choosePhotoSource } from '@/features/profile/widgets/photo_source_sheet';
import {
  Co2Card,
  PreferenceCards,
  usePreferenceSaver,
} from '@/features/profile/widgets/preference_cards';
import { RatingsCard } from '@/features/profile/widgets/ratings_card';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { TabPageBar } from '@/shared/widgets/tab_page_bar';
import { SectionCard } from '@/shared/widgets/section_card';

/** The signed-in user's own profile tab: photo, ratings, contacts, preferences and account. */
export function ProfileScreen() {
  const services = useServices();
  const { authProvider, authApi, authNotifier } = services;
  const user = useStore(authProvider, (state) => state.user);
  const isMounted = useIsMounted();
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { appBar, pageBackground } = useAppTheme().app;
  const saver = usePreferenceSaver();
  const photo = usePhotoUpload(choosePhotoSource);
  // Set by a pull alone, so the silent reload after the first render shows no refresh indicator.
  const [refreshing, setRefreshing] = useState(false);

  // A failed reload keeps the user the screen has, without a word.
  const refreshProfile = useCallback(async () => {
    // Swallowing the error means this promise does not reject on a failed read, and both callers
    // rely on that: the effect discards the promise, and pullDown has no finally of its own.
    try {
      const fresh = await authApi.getProfile();
      // The answer may arrive after the screen has gone; it is then dropped and the store is left
      // alone.
      if (isMounted()) authNotifier.updateUser(fresh);
    } catch {
      // Nothing to show: the record in hand stays.
    }
  }, [authApi, authNotifier, isMounted]);

  // Runs again if refreshProfile changes identity. Without the useCallback above, every render
  // would produce a new function, and a read that updated the store would cause a render that
  // starts the next read.
  useEffect(() => {
    void refreshProfile();
  }, [refreshProfile]);

  const pullDown = async () => {
    // Not awaited, so the pull indicator follows the profile read and not the ratings.
    void invalidateMyRatings(services);
    setRefreshing(true);
    await refreshProfile();
    if (isMounted()) setRefreshing(false);
  };

  // This early return must stay below all the hook calls: user can change between null and a
  // record from one render to the next, and React needs the same hooks in the same order each
  // time.
  if (user === null) {
    return (
      <View style={[styles.centred, { backgroundColor: pageBackground }]}>
        <ActivityIndicator size="large" testID="profile.spinner" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <TabPageBar
        title="Profile"
        actions={
          <>
            <Appbar.Action
              icon="pencil"
              color={appBar.foreground}
              accessibilityLabel="Edit profile"
              onPress={() => router.push('/profile/edit')}
              testID="profile.edit_button"
            />
            <Appbar.Action
              icon="cog"
              color={appBar.foreground}
              accessibilityLabel="Settings"
              onPress={() => router.push('/settings')}
              testID="profile.settings_button"
            />
          </>
        }
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <AdBannerSlot />
        <ScrollView
          testID="profile.scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void pullDown()} />
          }
        >
          <View style={styles.column}>
            <OwnProfileHeader
              user={user}
              uploading={photo.uploading}
              onChangePhoto={() => void photo.pickAndUpload()}
            />
            <Co2Card user={user} saver={saver} />
            <SectionCard title="Ratings" icon="star-outline">
              <RatingsCard userId={user.id} />
            </SectionCard>
            <PreferenceCards user={user} saver={saver} />
            <SectionCard title="Account" icon="account-cog-outline">
              <AccountCard />
            </SectionCard>
            <Button
              mode="outlined"
              onPress={() => void authNotifier.logout()}
              testID="profile.log_out_button"
            >
              {texts.actionLogOut}
            </Button>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 640. For example, a 1000-wide page without
 * side insets leaves 968 inside the 16 padding, so the column takes 640 with 164 free on either
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 640, alignItems: 'stretch', gap: 12 },
});
