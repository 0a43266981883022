import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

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

export interface OpenSheet {
  readonly id: number;
  readonly content: (close: (result: unknown) => void) => ReactNode;
  readonly padding: SheetPadding;
  readonly showDragHandle: boolean;
  readonly label: string | undefined;
  /** Set once the sheet has been answered or dismissed; it then animates away. */
  readonly closing: boolean;
  readonly settle: (result: unknown) => void;
}

interface AppSheetHostState {
  readonly sheets: readonly OpenSheet[];
  /** How many `AppSheetHost`s are mounted. */
  readonly hosts: number;
}

export const sheetHost = createStore<AppSheetHostState>(() => ({ sheets: [], hosts: 0 }));
let nextId = 1;

export function update(id: number, change: (sheet: OpenSheet) => OpenSheet | null): void {
  sheetHost.setState((state) => ({
    sheets: state.sheets.flatMap((sheet) => {
      if (sheet.id !== id) return [sheet];
      const next = change(sheet);
      return next === null ? [] : [next];
    }),
  }));
}

/** Answers the sheet once (later answers are ignored) and lets it animate away. */
export function closeSheet(id: number, result: unknown): void {
  const sheet = sheetHost.getState().sheets.find((candidate) => candidate.id === id);
  if (sheet === undefined || sheet.closing) return;
  sheet.settle(result);
  update(id, (current) => ({ ...current, closing: true }));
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
  if (sheetHost.getState().hosts === 0) {
    return Promise.reject(new Error('showAppSheet needs an AppSheetHost mounted'));
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const sheet: OpenSheet = {
      id,
      // The store holds sheets of every result type; each controller only hands back its own T.
      content: (close) => builder({ close: (result) => close(result) }),
      padding,
      showDragHandle,
      label,
      closing: false,
      settle: (result) => resolve(result as T | undefined),
    };
    sheetHost.setState((state) => ({ sheets: [...state.sheets, sheet] }));
  });
}

/**
 * Counts one more host for as long as it is held; the release ends the open sheets as dismissed
 * when no host is left to show them.
 */
export function holdSheetHost(): () => void {
  sheetHost.setState((state) => ({ hosts: state.hosts + 1 }));
  return () => {
    const hosts = sheetHost.getState().hosts - 1;
    sheetHost.setState({ hosts });
    if (hosts > 0) return;
    // Nothing can show the open sheets any more: they end as dismissed.
    const open = sheetHost.getState().sheets;
    sheetHost.setState({ sheets: [] });
    for (const sheet of open) if (!sheet.closing) sheet.settle(undefined);
  };
}
