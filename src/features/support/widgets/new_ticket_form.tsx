/*
 * Holds the draft of a new ticket in local state and sends it through the support API. Images come
 * in through the pickImages prop, limited to the room left, and go out by index through the strip.
 * Submitting checks the description, sends, then empties the draft and invalidates the ticket
 * list; a failure keeps the draft and shows an error under the form. After each wait the code
 * checks that the form is still mounted before it touches state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '@/app/providers/services_context';
import { messageForUser } from '@/core/api/api_exception';
import type { LocalFile } from '@/core/api/local_file';
import { SupportSubject } from '@/core/api/models/support_ticket';
import { BusyButton } from '@/features/auth/widgets/busy_button';
import { FormErrorText } from '@/features/auth/widgets/form_error_text';
import { FormTextField } from '@/features/auth/widgets/form_text_field';
import { invalidateSupportTickets } from '@/features/support/providers/support_providers';
import type { SupportTicketExtra } from '@/features/support/support_ticket_extra';
import type { PickTicketImages } from '@/features/support/ticket_image_picker';
import { AttachedImagesStrip } from '@/features/support/widgets/attached_images_strip';
import { useIsMounted } from '@/shared/utils/use_is_mounted';
import { DropdownField, type DropdownOption } from '@/shared/widgets/dropdown_field';
import { showMessage } from '@/shared/widgets/message_host';

/** The most images one ticket carries. */
export const MAX_TICKET_IMAGES = 8;

const SUBJECT_OPTIONS: readonly DropdownOption<SupportSubject>[] = SupportSubject.values.map(
  (subject) => ({ value: subject, label: subject.label }),
);

/**
 * Fallback text handed to messageForUser along with the failure.
 */
const SEND_FAILED = 'Could not send this ticket. Please try again.';

interface NewTicketFormProps extends SupportTicketExtra {
  readonly pickImages: PickTicketImages;
}

/**
 * Raises a ticket: a subject, a description and up to eight gallery images, sent with the
 * device's diagnostics. A sent ticket clears the description and the images; the subject stays.
 */
export function NewTicketForm({ subject: givenSubject, body, pickImages }: NewTicketFormProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  // The passed subject and description only seed the state on the first render; later changes of
  // these props do not overwrite what the user has entered.
  const [subject, setSubject] = useState(givenSubject ?? SupportSubject.reportProblem);
  const [description, setDescription] = useState(body ?? '');
  const [images, setImages] = useState<readonly LocalFile[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const attach = async () => {
    // With 5 images attached the picker is asked for at most 3.
    const room = MAX_TICKET_IMAGES - images.length;
    if (room <= 0) return;
    let picked: readonly LocalFile[];
    try {
      picked = await pickImages(room);
    } catch {
      // A refused or failing picker leaves the images as they are, without a word.
      return;
    }
    // The limit is applied again to the current list, since the count behind room may be out of
    // date. If two picks start at 5 images and each returns 3, the first fills the list to 8 and
    // the second adds slice(0, 0), which is nothing.
    if (picked.length === 0 || !isMounted()) return;
    // Images removed while the picker was open make room; none beyond the limit is kept.
    setImages((current) => [
      ...current,
      ...picked.slice(0, Math.max(0, MAX_TICKET_IMAGES - current.length)),
    ]);
  };

  const submit = async () => {
    // A description of spaces or line breaks alone counts as empty, and the trimmed text is what
    // gets sent.
    const text = description.trim();
    if (text === '') {
      setError('Please describe the issue.');
      return;
    }
    setSending(true);
    // Clears the message of an earlier attempt, so it does not stand beside the one now running.
    setError(null);
    try {
      // What is on the form now: changes made while it is being sent belong to the next ticket.
      await services.supportApi.createTicket(images, text, subject);
      // Returning here still runs the finally block, which makes its own mounted check.
      if (!isMounted()) return;
      showMessage("Ticket sent - we'll be in touch.");
      // Reached only after createTicket has succeeded, so a failed send leaves the text and images
      // ready for another try.
      setDescription('');
      setImages([]);
      // Not awaited: the form stops being busy without waiting for the list, and a rejected reload
      // does not end up in the catch below as a failed send.
      void invalidateSupportTickets(services);
    } catch (failure) {
      if (isMounted()) setError(messageForUser(failure, SEND_FAILED));
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  // The attach button goes away at 8 images and returns once one is removed, using the same limit
  // that attach checks.
  return (
    <>
      <DropdownField
        label="What's this about?"
        value={subject}
        options={SUBJECT_OPTIONS}
        onChange={setSubject}
        testID="support.subject_field"
      />
      <FormTextField
        label="Tell us what's going on"
        value={description}
        onChangeText={setDescription}
        lines={5}
        testID="support.description_field"
      />
      <AttachedImagesStrip
        images={images}
        onRemove={(index) => setImages((current) => current.filter((_, at) => at !== index))}
      />
      {images.length < MAX_TICKET_IMAGES ? (
        <Button
          mode="outlined"
          icon="paperclip"
          onPress={() => void attach()}
          style={styles.attach}
          testID="support.attach_button"
        >
          {images.length === 0 ? 'Attach images (optional)' : 'Add another image'}
        </Button>
      ) : null}
      <FormErrorText text={error} testID="support.form_error" />
      <BusyButton label="Send" busy={sending} onPress={submit} testID="support.send_button" />
    </>
  );
}

const styles = StyleSheet.create({
  attach: { alignSelf: 'flex-start' },
});
