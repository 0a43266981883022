import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { showAppDialog } from '@/shared/widgets/app_dialog';
import { FreshButton } from '@/shared/widgets/fresh_button';

export const DISCLOSURE_TITLE = 'Corvane needs your location';
export const DISCLOSURE_USE =
  'Corvane collects location data to show you rides going your way, to give you directions, and to share your position with the driver or passenger on a ride you have booked.';
export const DISCLOSURE_BACKGROUND =
  'While a ride is in progress this continues even when the app is closed or not in use, so tracking does not stop when you put your phone in your pocket. A notification is shown the whole time this is happening.';
export const DISCLOSURE_SHARING =
  'Your live position is only ever shared with the other person on that ride, and with anyone you choose to send a tracking link to. It is never sold, and no history of where you have been is kept.';

export const SETTINGS_HINT_TITLE = 'Location is turned off for Corvane';
export const SETTINGS_HINT_TEXT =
  'Location permission has been denied, and Android will not ask again from inside the app. You can turn it back on in Settings.';

export const PRECISE_HINT_TITLE = 'Precise location is off for Corvane';
export const PRECISE_HINT_TEXT =
  'Trips and safety alerts need your precise location, but Corvane is only allowed your approximate location. Turn on "Use precise location" for Corvane in Settings.';

/**
 * The prominent disclosure shown before the system's own location prompt. Only "Continue" accepts:
 * a tap outside does nothing, the back action declines. `forForegroundService` adds the paragraph
 * on tracking that goes on in the background. Its labels, and the hints', ignore the second tap of
 * the double tap that opened them (or of one under way when a hint came up unasked).
 */
export async function showLocationDisclosure(forForegroundService: boolean): Promise<boolean> {
  const accepted = await showAppDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>{DISCLOSURE_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.paragraphs}>
            <Text variant="bodyMedium">{DISCLOSURE_USE}</Text>
            {forForegroundService ? (
              <Text variant="bodyMedium">{DISCLOSURE_BACKGROUND}</Text>
            ) : null}
            <Text variant="bodyMedium">{DISCLOSURE_SHARING}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <FreshButton
            touchesOnly
            testID="location_disclosure.not_now"
            onPress={() => close(false)}
          >
            Not now
          </FreshButton>
          <FreshButton
            touchesOnly
            testID="location_disclosure.continue"
            mode="contained"
            onPress={() => close(true)}
          >
            Continue
          </FreshButton>
        </Dialog.Actions>
      </>
    ),
    { dismissable: false, dismissableBackButton: true, testID: 'location_disclosure' },
  );
  return accepted === true;
}

/** A hint that leads to the app's page in the system settings; true when the user wants to go. */
async function showSettingsHint(title: string, text: string, testID: string): Promise<boolean> {
  const open = await showAppDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <FreshButton touchesOnly testID={`${testID}.not_now`} onPress={() => close(false)}>
            Not now
          </FreshButton>
          <FreshButton touchesOnly testID={`${testID}.open_settings`} onPress={() => close(true)}>
            Open settings
          </FreshButton>
        </Dialog.Actions>
      </>
    ),
    { testID },
  );
  return open === true;
}

/** Tells a user whose permission is refused for good where to turn it back on; true to go there. */
export function showLocationSettingsHint(): Promise<boolean> {
  return showSettingsHint(SETTINGS_HINT_TITLE, SETTINGS_HINT_TEXT, 'location_settings_hint');
}

/** Tells a user who allows only the approximate position that trips need more; true to go there. */
export function showPreciseLocationHint(): Promise<boolean> {
  return showSettingsHint(PRECISE_HINT_TITLE, PRECISE_HINT_TEXT, 'precise_location_hint');
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  paragraphs: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
});
