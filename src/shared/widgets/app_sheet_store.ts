import type { ReactNode } from 'react';

import { modalQueue, type QueuedModal } from './modal_queue';

// The open sheets and the calls that open and close them, apart from the views that draw them:
// the root holds a host from the start and loads those views when the first sheet opens.

export interface SheetPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const DEFAULT_SHEET_PADDING: SheetPadding = { left: 24, top: 0, right: 24, bottom: 24 };

/** What a sheet's content gets to close its own sheet. */
export interface AppSheetController<T> {
  /** Closes the sheet; `showAppSheet` completes with `result`. Later calls do nothing. */
  close(result?: T): void;
}

export interface AppSheetOptions {
  /** Around the content; the bottom also grows by the system bar and the keyboard. */
  readonly padding?: SheetPadding;
  readonly showDragHandle?: boolean;
  /** What a screen reader calls the sheet, as a dialog. */
  readonly label?: string;
}

export interface OpenSheet extends QueuedModal {
  readonly content: (close: (result: unknown) => void) => ReactNode;
  readonly padding: SheetPadding;
  readonly showDragHandle: boolean;
  readonly label: string | undefined;
}

export const sheetQueue = modalQueue<OpenSheet>('showAppSheet needs an AppSheetHost mounted');

/** Answers the sheet once (later answers are ignored) and lets it animate away. */
export function closeSheet(id: number, result: unknown): void {
  sheetQueue.answer(id, result);
}

/**
 * Opens a modal bottom sheet, the app's one kind. `builder` makes the content and gets the
 * controller that closes the sheet with a result. The sheet's height follows its content, up to
 * the full screen. Completes with the result, or `undefined` when the sheet is dismissed (a tap
 * outside, a drag down, the back action). Needs an `AppSheetHost` mounted near the root.
 */
export function showAppSheet<T>(
  builder: (sheet: AppSheetController<T>) => ReactNode,
  { padding = DEFAULT_SHEET_PADDING, showDragHandle = true, label }: AppSheetOptions = {},
): Promise<T | undefined> {
  return sheetQueue.show<T>((id, settle) => ({
    id,
    // The queue holds sheets of every result type; each controller only hands back its own T.
    content: (close) => builder({ close: (result) => close(result) }),
    padding,
    showDragHandle,
    label,
    closing: false,
    settle,
  }));
}

/** Counts one more sheet host for as long as it is held (see `ModalQueue.hold`). */
export const holdSheetHost = (): (() => void) => sheetQueue.hold();
