/*
 * Collects a reason, optional details and a block choice for a report about one booking, and sends
 * them as a single request. The form lives in local state; submitting first asks for confirmation,
 * then calls the moderation API while the button is busy. Success shows a message and leaves the
 * screen, while failure shows a message and keeps the entries for another try. Each step after the
 * request first checks that the screen is still mounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { useAppRouter } from '@/app/router/router_provider';
import { useAppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { MaterialColors } from '@/app/theme/material_colors';
import { messageForUser } from '@/core/api/api_exception';
import { CreateReportRequest, ReportReason } from '@/core/api/models/report';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { RadioGroup } from '@/shared/widgets/radio_group';
import { showMessage } from '@/shared/widgets/message_host';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';
import { SwitchRow } from '@/shared/widgets/switch_row';

/**
 * Handed to messageForUser together with the caught error when the report fails.
 */
const SUBMIT_FAILED = 'Could not submit report.';

/** The reasons in the order the screen offers them, with their labels. */
export const REPORT_REASON_LABELS: readonly (readonly [ReportReason, string])[] = [
  [ReportReason.safety, 'Safety concern'],
  [ReportReason.noShow, 'No-show'],
  [ReportReason.inappropriateBehaviour, 'Inappropriate behaviour'],
  [ReportReason.vehicleCondition, 'Vehicle condition'],
  [ReportReason.other, 'Other'],
];

/**
 * The radio group works with strings, so each option carries the reason's name as its value. The
 * screen turns a chosen name back into its reason through the same label list, so names must stay
 * unique there.
 */
const REASON_OPTIONS = REPORT_REASON_LABELS.map(([member, label]) => ({
  value: member.name,
  label,
  testID: `report.reason.${member.name}`,
}));

/**
 * Both ids go into the request exactly as given; the screen does not check them.
 */
interface ReportBlockScreenProps {
  readonly bookingId: string;
  /** Whom the report is about; empty when the screen is opened by its path. */
  readonly reportedUserId: string;
}

/**
 * Asks before anything is sent. Submit resolves to true and Cancel to false; the type also admits
 * undefined, so a caller has to test for true.
 */
function confirmSubmit(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>Submit report?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            This report will be sent to Corvane moderation. The other user will not be notified.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="report.confirm_dialog.cancel" onPress={() => close(false)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            testID="report.confirm_dialog.submit"
            onPress={() => close(true)}
          >
            Submit
          </Button>
        </Dialog.Actions>
      </>
    ),
    { testID: 'report.confirm_dialog' },
  );
}

/** Reports the other party of a booking to moderation, optionally blocking them as well. */
export function ReportBlockScreen({ bookingId, reportedUserId }: ReportBlockScreenProps) {
  // Hooks run on each render in this fixed order, so none may be moved behind a condition.
  const services = useServices();
  const router = useAppRouter();
  const colors = useAppColors();
  const { pageBackground } = useAppTheme().app;
  const isMounted = useIsMounted();
  // Null until a reason is picked, which keeps the submit button disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(false);
  // True only while the request runs, not while the confirmation is open.
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    // Also narrows the type: the request below needs a reason that is not null.
    if (reason === null) return;
    // Anything but true, undefined included, ends here with the form untouched.
    if ((await confirmSubmit()) !== true) return;
    setSubmitting(true);
    try {
      // Surrounding spaces are dropped, so " Late " is sent as "Late", while three spaces become
      // an empty text and are sent as null.
      const trimmed = details.trim();
      await services.moderationApi.submitReport(
        new CreateReportRequest({
          bookingId,
          reportedUserId,
          reason,
          details: trimmed === '' ? null : trimmed,
          alsoBlock,
        }),
      );
      // The user may have left during the request; going on would then pop whatever page is on
      // top. The finally block still runs after this return.
      if (!isMounted()) return;
      showMessage('Thank you — your report has been submitted.');
      // Opened by its path alone, the screen may be the only page: then it leaves for home.
      if (router.canPop()) router.pop();
      else router.go('/');
    } catch (error) {
      // The reason, details and switch keep their values, so the user can press submit again.
      if (isMounted()) showMessage(messageForUser(error, SUBMIT_FAILED));
    } finally {
      // Runs after success and failure alike, and is skipped once leaving has unmounted the
      // screen.
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <ScreenAppBar title="Report or block" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            What happened?
          </Text>
          <RadioGroup
            label="What happened?"
            options={REASON_OPTIONS}
            value={reason?.name ?? null}
            onValueChange={(name) =>
              setReason(REPORT_REASON_LABELS.find(([member]) => member.name === name)?.[0] ?? null)
            }
            color={colors.tealPrimary}
          />
          <FormTextField
            label="Additional details (optional)"
            value={details}
            onChangeText={setDetails}
            lines={3}
            testID="report.details_field"
          />
          <SwitchRow
            title="Also block this user"
            value={alsoBlock}
            onValueChange={setAlsoBlock}
            color={MaterialColors.red}
            testID="report.also_block_switch"
          />
          <BusyButton
            label="Submit report"
            busy={submitting}
            disabled={reason === null}
            color={MaterialColors.red}
            onPress={submit}
            testID="report.submit_button"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  heading: { fontWeight: 'bold', fontSize: 16 },
});
