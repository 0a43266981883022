/*
 * Renders a static page whose single button hands a ready-made invitation to the platform's
 * sharing service. The page takes its colours from the theme hooks and holds no state of its own:
 * a press starts the share call, and whatever comes of it leaves the page as it was. Text and
 * subject are exported constants, so they can be used apart from the component.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { WEB_SITE_BASE_URL } from '@/core/config/defaults';
import { AppIcon } from '@/shared/widgets/app_icon';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

export const INVITATION_SUBJECT = 'Try Corvane';

/** The invitation a friend receives, ending with the product's web address. */
export const INVITATION_TEXT = `I've been using Corvane to share lifts and split fuel costs - thought you might like it too. Take a look: ${WEB_SITE_BASE_URL}`;

/** Invites a friend through the system share sheet. */
export function RecommendFriendScreen() {
  const { platform } = useServices();
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;

  // The catch turns a rejected share into a normal finish, so the `void` at the button leaves no
  // unhandled rejection behind.
  const share = async () => {
    // What the user does in the sheet is theirs: nothing is reported back.
    await platform.sharing.shareText(INVITATION_TEXT, INVITATION_SUBJECT).catch(() => undefined);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Recommend a friend" />
      <View style={styles.content}>
        <AppIcon name="account-group" size={64} color={colors.tealPrimary} />
        <Text style={styles.question}>Know someone making the same journey?</Text>
        <Text style={styles.pitch}>
          Send them a link to Corvane and share the cost (and the company) next time.
        </Text>
        <Button
          mode="contained"
          icon="share-variant"
          onPress={() => void share()}
          testID="recommend_friend.share_button"
        >
          Share Corvane
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on both page and content lets the content fill the height left under the app bar,
 * which is what centres the column vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  question: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  pitch: { color: MaterialColors.grey, textAlign: 'center' },
});
