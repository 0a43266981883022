/*
 * Lays out the support page: a form for a new ticket above the list of existing ones, in a single
 * scroll view. The optional subject and description go straight to the form, and the list fetches
 * its own data, so this screen holds no ticket state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme';
import type { SupportTicketExtra } from '@/features/support/support_ticket_extra';
import { useTicketImagePicker } from '@/features/support/ticket_image_picker';
import { NewTicketForm } from '@/features/support/widgets/new_ticket_form';
import { SupportTicketList } from '@/features/support/widgets/support_ticket_list';
import { AdBannerSlot } from '@/shared/widgets/ad_banner_slot';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

/**
 * "Help & Support": raises a ticket, started with the subject and description passed in, and lists
 * the user's tickets.
 */
export function SupportTicketScreen({ subject, body }: SupportTicketExtra) {
  const { pageBackground } = useAppTheme().app;
  // The picker is obtained here and passed down, so the form depends on a function rather than on
  // the platform service. It keeps its identity between renders while the image picker service
  // stays the same.
  const pickImages = useTicketImagePicker();
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Help & Support" />
      <AdBannerSlot />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="support.scroll"
      >
        <View style={styles.column}>
          <NewTicketForm subject={subject} body={body} pickImages={pickImages} />
          <Divider style={styles.divider} />
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Your tickets
          </Text>
          <SupportTicketList />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `width` and `maxWidth` work together: a page 800 wide leaves 768 inside the padding, so the
 * column stops at 560 and is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  divider: { marginTop: 12 },
  heading: { fontWeight: 'bold', fontSize: 16 },
});
