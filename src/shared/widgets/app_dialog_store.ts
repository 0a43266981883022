import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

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

export interface OpenDialog {
  readonly id: number;
  readonly content: (close: (result: unknown) => void) => ReactNode;
  readonly dismissable: boolean;
  readonly dismissableBackButton: boolean;
  readonly label: string | undefined;
  readonly testID: string | undefined;
  /** Set once the dialog has been answered or dismissed; it then fades away. */
  readonly closing: boolean;
  readonly settle: (result: unknown) => void;
}

interface AppDialogHostState {
  readonly dialogs: readonly OpenDialog[];
  /** How many `AppDialogHost`s are mounted. */
  readonly hosts: number;
}

export const dialogHost = createStore<AppDialogHostState>(() => ({ dialogs: [], hosts: 0 }));
let nextId = 1;
// Long enough for the dialog's fade-out before it leaves the tree.
export const FADE_OUT_MS = 300;

export function closeDialog(id: number, result: unknown): void {
  const dialog = dialogHost.getState().dialogs.find((candidate) => candidate.id === id);
  if (dialog === undefined || dialog.closing) return;
  dialog.settle(result);
  dialogHost.setState((state) => ({
    dialogs: state.dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d)),
  }));
  setTimeout(() => {
    dialogHost.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.id !== id) }));
  }, FADE_OUT_MS);
}

/** Whether an `AppDialogHost` is mounted, so that a dialog can be shown now. */
export function hasDialogHost(): boolean {
  return dialogHost.getState().hosts > 0;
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
  if (dialogHost.getState().hosts === 0) {
    return Promise.reject(new Error('showAppDialog needs an AppDialogHost mounted'));
  }
  return new Promise<T | undefined>((resolve) => {
    const dialog: OpenDialog = {
      id: nextId++,
      // The store holds dialogs of every result type; each builder only hands back its own T.
      content: (close) => builder((result) => close(result)),
      dismissable,
      dismissableBackButton,
      label,
      testID,
      closing: false,
      settle: (result) => resolve(result as T | undefined),
    };
    dialogHost.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
  });
}

/**
 * Counts one more host for as long as it is held; the release ends the open dialogs as dismissed
 * when no host is left to show them.
 */
export function holdDialogHost(): () => void {
  dialogHost.setState((state) => ({ hosts: state.hosts + 1 }));
  return () => {
    const hosts = dialogHost.getState().hosts - 1;
    dialogHost.setState({ hosts });
    if (hosts > 0) return;
    // Nothing can show the open dialogs any more: they end as dismissed.
    const open = dialogHost.getState().dialogs;
    dialogHost.setState({ dialogs: [] });
    for (const dialog of open) if (!dialog.closing) dialog.settle(undefined);
  };
}
