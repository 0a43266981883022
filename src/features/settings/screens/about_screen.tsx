/*
 * Shows the installed build and takes the user through an update one awaited step at a time:
 * check, confirm in a dialog, then install with a progress bar. Two pieces of state steer the
 * button area: one disables the button while the check runs, the other swaps it for the bar while
 * the install runs. A failed check, an up-to-date answer and a failed install end as messages,
 * after which the button is ready again. The awaits can outlast the screen, so state changes that
 * follow one sit behind a mounted check.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import type { VersionInfo } from '@/core/api/models/version_info';
import { MAKER_WEB_SITE_TEXT, MAKER_WEB_SITE_URL } from '@/core/config/defaults';
import { currentVersion } from '@/core/services/update_service';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { BrandTagline } from '@/shared/widgets/brand_tagline';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * The bundler resolves these paths statically, so they must stay literal strings relative to this
 * folder. In React Native such a require yields a numeric asset id, hence the cast.
 */
const fullLogo = require('../../../../assets/images/corvane_logo_full.png') as number;
const makerLogo = require('../../../../assets/images/veltrona_logo.png') as number;

export const UP_TO_DATE_MESSAGE = "You're on the latest version.";
export const CHECK_FAILED_MESSAGE = 'Could not check for updates. Please try again.';

/** The update dialog's text: the versions, then the release notes after a blank line. */
export function updateDialogText(info: VersionInfo, installed: string): string {
  // With latestVersion 2.1.0, 2.0.3 installed and notes "Faster search", the result is "Version
  // 2.1.0 is available (you have 2.0.3).", a blank line, then "Faster search".
  const text = `Version ${info.latestVersion} is available (you have ${installed}).`;
  // Absent notes and empty notes are treated alike, so the text does not end in a stray blank
  // line.
  const notes = info.releaseNotes ?? '';
  return notes === '' ? text : `${text}\n\n${notes}`;
}

/** Asks whether to install the update found; tapping beside the dialog is a no. */
async function confirmUpdate(info: VersionInfo): Promise<boolean> {
  // The type argument fixes what close accepts: the two buttons pass false or true, and that value
  // becomes the answer awaited here.
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>Update available</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{updateDialogText(info, currentVersion())}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>Not now</Button>
          <Button onPress={() => close(true)}>Update</Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'about.update_dialog' },
  );
  // Comparing with true turns a dismissal that carries no answer into false, so an install needs
  // an explicit press on Update.
  return answer === true;
}

/** The installed build, the update check and install, and the maker's credit. */
export function AboutScreen() {
  const services = useServices();
  const { updateService } = services;
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  const [buildText, setBuildText] = useState('');
  const [checking, setChecking] = useState(false);
  // null: no update running; 0: started, progress unknown; up to 1: the download's progress.
  const [progress, setProgress] = useState<number | null>(null);

  // Reads the version and build number once the screen is up. The text stays empty until the
  // answer arrives, and also when the read fails, so no error is shown for it.
  useEffect(() => {
    services.platform.deviceInfo.packageInfo().then(
      ({ version, buildNumber }) => {
        if (isMounted()) setBuildText(`Build ${version} (${buildNumber})`);
      },
      () => {
        if (isMounted()) setBuildText('');
      },
    );
  }, [services, isMounted]);

  // Runs the whole check, confirm and install sequence. The order matters: a failed result is
  // ruled out before its urgency is read, and the install starts only after a yes in the dialog.
  const checkForUpdate = async () => {
    // Set before the first await, so the button is disabled and shows its spinner while the
    // request is pending.
    setChecking(true);
    const result = await updateService.checkForUpdate();
    // If the user left during the check, the rest is dropped: no message and no dialog appear over
    // another screen.
    if (!isMounted()) return;
    setChecking(false);
    if (result.failed) {
      showMessage(CHECK_FAILED_MESSAGE);
      return;
    }
    if (result.urgency === 'none') {
      showMessage(UP_TO_DATE_MESSAGE);
      return;
    }
    // The mounted check stands after the awaited dialog because the screen may have gone while the
    // question was open. A no skips it and ends here without a message.
    if (!(await confirmUpdate(result.info)) || !isMounted()) return;
    // Zero replaces the button with an indeterminate bar at once, before the first progress
    // callback. A later fraction such as 0.4 turns it into a bar filled to 40 percent.
    setProgress(0);
    // A failure is reported even if the screen has been left meanwhile, since the message in the
    // catch block is not tied to the mounted check.
    try {
      await updateService.performUpdate(result.info, (fraction) => {
        if (isMounted()) setProgress(fraction);
      });
    } catch (failure: unknown) {
      // An update failure's text is its sentence for the user.
      showMessage(String(failure));
    } finally {
      // Runs after success and failure alike; null removes the bar and brings the check button
      // back.
      if (isMounted()) setProgress(null);
    }
  };

  const openMakerSite = () => {
    // A browser that cannot open is ignored: the rejection is swallowed here, so it does not
    // surface as an unhandled promise.
    services.platform.inAppBrowser.open(MAKER_WEB_SITE_URL).catch(() => undefined);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="About Corvane" />
      <AdBannerSlot />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={fullLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Corvane"
        />
        <BrandTagline variant="titleMedium" />
        <Text variant="bodySmall" testID="about.build">
          {buildText}
        </Text>
        {progress === null ? (
          <Button
            mode="outlined"
            disabled={checking}
            icon={
              checking
                ? ({ color }) => <ActivityIndicator size={16} color={color} />
                : 'cellphone-arrow-down'
            }
            onPress={() => void checkForUpdate()}
            accessibilityLabel={checking ? 'Checking…' : 'Check for updates'}
            testID="about.check_button"
          >
            {checking ? 'Checking…' : 'Check for updates'}
          </Button>
        ) : (
          <View style={styles.progress}>
            <ProgressBar
              testID="about.update_progress"
              indeterminate={progress === 0}
              progress={progress}
              color={colors.tealPrimary}
            />
          </View>
        )}
        <Text style={styles.designedBy}>Designed & built by</Text>
        <Pressable
          onPress={openMakerSite}
          accessibilityRole="link"
          accessibilityLabel={`Veltrona, ${MAKER_WEB_SITE_TEXT}`}
          style={styles.credit}
          testID="about.maker_credit"
        >
          <Image
            source={makerLogo}
            style={styles.makerLogo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.makerAddress, { color: colors.tealSecondary }]}>
            {MAKER_WEB_SITE_TEXT}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen, where it is centred, and still grow past the edge
 * and scroll on a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  logo: { height: 120, width: '100%' },
  progress: { width: 200, paddingVertical: 16 },
  designedBy: { color: MaterialColors.grey, fontSize: 12, marginTop: 24 },
  credit: { alignItems: 'center', padding: 12, borderRadius: 12, gap: 6 },
  makerLogo: { height: 40, width: 40 },
  makerAddress: { fontSize: 12 },
});
