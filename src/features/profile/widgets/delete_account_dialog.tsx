/*
 * Asks for confirmation before an account is deleted and collects an optional reason and free
 * text. The question is drawn inside the shared app dialog, and its buttons settle the promise the
 * caller awaits: null means stay, an answer object means go ahead. Nothing here deletes the
 * account; the caller acts on the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { MaterialColors } from '@/app/theme/material_colors';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { showAppDialog } from '@/shared/widgets/app_dialog';
import { DropdownField, type DropdownOption } from '@/shared/widgets/dropdown_field';

/** Why a user leaves: the wire value sent as "deletion_reason", with its label. */
export const DELETION_REASONS: readonly DropdownOption<string>[] = [
  { value: 'not_useful', label: 'I did not find it useful' },
  { value: 'too_complicated', label: 'It was too complicated to use' },
  { value: 'bug', label: 'Something was broken' },
  { value: 'privacy', label: 'Concerns about my data or privacy' },
  { value: 'ads', label: 'Too many adverts' },
  { value: 'no_longer_needed', label: 'I no longer need it' },
  { value: 'other', label: 'Something else' },
];

/** What the user told on the way out: the empty texts when nothing was chosen or typed. */
export interface DeletionAnswer {
  /**
   * The value of the chosen option, such as 'privacy', not its label.
   */
  readonly reason: string;
  /**
   * Trimmed on "Delete", so a text of spaces alone arrives as ''.
   */
  readonly detail: string;
}

/**
 * Closing with an object is consent even when both of its texts are empty; only null means no. A
 * caller must therefore test for null, not for empty texts.
 */
interface QuestionProps {
  readonly close: (answer: DeletionAnswer | null) => void;
  /** The spacing the dialog gives its first part. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * Keeps both inputs in local state and hands them over only through close, so a cancelled question
 * leaves nothing behind. The style has to reach the root View, or the dialog's spacing for its
 * first part is lost.
 */
function DeleteAccountQuestion({ close, style }: QuestionProps) {
  // Each opening starts empty: the dialog's content is built anew every time.
  const [reason, setReason] = useState<string | null>(null);
  // Held as typed and trimmed only on "Delete"; trimming on each change would swallow a space
  // typed between two words.
  const [comment, setComment] = useState('');
  return (
    <View style={style}>
      <Dialog.Title>Delete your account?</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text variant="bodyMedium">
            This permanently deletes your profile, contacts and preferences. This cannot be undone.
          </Text>
          <Text variant="bodyMedium" style={styles.bold}>
            Before you go — would you mind telling us why? (optional)
          </Text>
          <DropdownField
            label="Reason"
            options={DELETION_REASONS}
            value={reason}
            onChange={setReason}
            testID="delete_account.dialog.reason"
          />
          <FormTextField
            label="Anything else? (optional)"
            value={comment}
            onChangeText={setComment}
            lines={3}
            testID="delete_account.dialog.comment_field"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button testID="delete_account.dialog.cancel" onPress={() => close(null)}>
          Cancel
        </Button>
        <Button
          testID="delete_account.dialog.delete"
          textColor={MaterialColors.red}
          onPress={() => close({ reason: reason ?? '', detail: comment.trim() })}
        >
          Delete
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Asks for the final yes; null for "Cancel" and for a dismissed dialog. */
export async function askDeleteAccount(): Promise<DeletionAnswer | null> {
  // The type includes null so that "Cancel" can close with it explicitly.
  const answer = await showAppDialog<DeletionAnswer | null>(
    (close) => <DeleteAccountQuestion close={close} />,
    { testID: 'delete_account.dialog' },
  );
  // Folds an undefined result into null, which leaves callers a single "no" to check.
  return answer ?? null;
}

/**
 * The side padding sits on the scrolled content instead of the scroll area, so the ScrollView
 * spans the area's full width.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  bold: { fontWeight: 'bold' },
});
