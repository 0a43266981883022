import type { ReactNode } from 'react';

import { modalQueue, type QueuedModal } from './modal_queue';

// The open dialogs and the calls that open and close them, apart from the views that draw them:
// the root holds a host from the start and loads those views when the first dialog opens.

export interface AppDialogOptions {
  /** Whether a tap outside the dialog closes it as dismissed. */
  readonly dismissable?: boolean;
  /** Whether the back action closes it as dismissed; follows `dismissable` when absent. */
  readonly dismissableBackButton?: boolean;
  /** What a screen reader calls the dialog; its `Dialog.Title` when absent. */
  readonly label?: string;
  readonly testID?: string;
}

export interface OpenDialog extends QueuedModal {
  readonly content: (close: (result: unknown) => void) => ReactNode;
  readonly dismissable: boolean;
  readonly dismissableBackButton: boolean;
  readonly label: string | undefined;
  readonly testID: string | undefined;
}

export const dialogQueue = modalQueue<OpenDialog>('showAppDialog needs an AppDialogHost mounted');
// Long enough for the dialog's fade-out before it leaves the tree.
export const FADE_OUT_MS = 300;

export function closeDialog(id: number, result: unknown): void {
  if (!dialogQueue.answer(id, result)) return;
  setTimeout(() => dialogQueue.update(id, () => null), FADE_OUT_MS);
}

/** Whether an `AppDialogHost` is mounted, so that a dialog can be shown now. */
export function hasDialogHost(): boolean {
  return dialogQueue.store.getState().hosts > 0;
}

/**
 * Opens a modal dialog. `builder` makes its parts (`Dialog.Title`, `Dialog.Content`,
 * `Dialog.Actions`) and gets the function that closes it with a result. Completes with that
 * result, or `undefined` when the dialog is dismissed. Needs an `AppDialogHost` mounted near the
 * root, inside the theme provider.
 */
export function showAppDialog<T>(
  builder: (close: (result: T) => void) => ReactNode,
  { dismissable = true, dismissableBackButton = dismissable, label, testID }: AppDialogOptions = {},
): Promise<T | undefined> {
  return dialogQueue.show<T>((id, settle) => ({
    id,
    // The queue holds dialogs of every result type; each builder only hands back its own T.
    content: (close) => builder((result) => close(result)),
    dismissable,
    dismissableBackButton,
    label,
    testID,
    closing: false,
    settle,
  }));
}

/** Counts one more dialog host for as long as it is held (see `ModalQueue.hold`). */
export const holdDialogHost = (): (() => void) => dialogQueue.hold();
