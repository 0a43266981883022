import { confirmDestructive } from '@/shared/widgets/confirm_dialog';

export const CANCEL_REQUEST_FAILED_MESSAGE = 'Could not cancel this request. Please try again.';

/** Asks before a ride request is cancelled; `content` is the warning under the question. */
export function confirmCancelRequest(content: string): Promise<boolean> {
  return confirmDestructive({
    title: 'Cancel this request?',
    text: content,
    keepLabel: 'Keep it',
    confirmLabel: 'Cancel request',
    testID: 'cancel_request_dialog',
  });
}
