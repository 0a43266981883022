import { useEffect } from 'react';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** How long a message stays when the caller does not say otherwise. */
export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** Milliseconds on screen; null keeps the message until it is dismissed or replaced. */
  readonly durationMs?: number | null;
  /** A button on the message; pressing it also dismisses the message. */
  readonly action?: MessageAction;
  /**
   * Waits for a timed message on screen to end rather than cutting it short (a message that
   * stays until dismissed, which any later message still replaces at once).
   */
  readonly afterTimedMessage?: boolean;
}

export interface HostMessage {
  /** New for every message, so a late dismissal of an old one leaves a newer one alone. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number | null;
  readonly action: MessageAction | null;
}

export interface MessageHostState {
  /** The latest message; it stays after its dismissal, so the snack bar can fade it out. */
  readonly message: HostMessage | null;
  /** Whether `message` is on screen. */
  readonly visible: boolean;
  /** Shows `text` at once, in place of any message already shown. */
  showMessage(text: string, options?: MessageOptions): void;
  /** Hides the message `id` (or whatever is shown, without an id). */
  dismissMessage(id?: number): void;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
/** A message waiting for the timed one on screen to end. */
let waiting: { text: string; options: MessageOptions } | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** The app-wide transient message host; usable from any code, rendered by `MessageHost`. */
export const messageHost = createStore<MessageHostState>()((set, get) => ({
  message: null,
  visible: false,
  showMessage(text, options = {}) {
    const shown = get();
    if (options.afterTimedMessage === true) {
      if (shown.visible && shown.message?.durationMs !== null) {
        waiting = { text, options };
        return;
      }
      waiting = null;
    }
    clearTimer();
    const durationMs =
      options.durationMs === undefined ? DEFAULT_MESSAGE_DURATION_MS : options.durationMs;
    const message: HostMessage = { id: nextId++, text, durationMs, action: options.action ?? null };
    set({ message, visible: true });
    if (durationMs !== null) timer = setTimeout(() => get().dismissMessage(message.id), durationMs);
  },
  dismissMessage(id) {
    const { message, visible } = get();
    if (!visible || message === null || (id !== undefined && message.id !== id)) return;
    clearTimer();
    set({ visible: false });
    const next = waiting;
    waiting = null;
    if (next !== null) get().showMessage(next.text, next.options);
  },
}));

/** The message on screen, or null. */
export function shownMessage(state: MessageHostState): HostMessage | null {
  return state.visible ? state.message : null;
}

/** Shows a transient message through the app-wide host (4 seconds unless told otherwise). */
export function showMessage(text: string, options?: MessageOptions): void {
  messageHost.getState().showMessage(text, options);
}

/** Room along the window's edges that messages keep clear of (a tab bar, a navigation rail). */
export interface MessageInsets {
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: MessageInsets = { bottom: 0, left: 0 };

const messageInsets = createStore<{ insets: MessageInsets }>()(() => ({ insets: NO_INSETS }));

/**
 * Keeps messages clear of `bottom` and `left` pixels at the window's edges while the caller is
 * mounted and `active` (the frame in front), so they never cover its navigation.
 */
export function useMessageInsets(bottom: number, left: number, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const mine: MessageInsets = { bottom, left };
    messageInsets.setState({ insets: mine });
    return () => {
      // Another frame may have taken the edges over since.
      if (messageInsets.getState().insets === mine) messageInsets.setState({ insets: NO_INSETS });
    };
  }, [bottom, left, active]);
}

/**
 * Renders the host's message as a snack bar. Mount it once, near the root, inside the theme
 * provider; the host's own timer decides when a message goes.
 */
export function MessageHost() {
  const message = useStore(messageHost, (state) => state.message);
  const visible = useStore(messageHost, (state) => state.visible);
  const insets = useStore(messageInsets, (state) => state.insets);
  const action = message?.action ?? null;
  return (
    <Snackbar
      testID="message_host.snackbar"
      wrapperStyle={{ bottom: insets.bottom, left: insets.left, right: 0, width: 'auto' }}
      visible={visible}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {
        if (message !== null) messageHost.getState().dismissMessage(message.id);
      }}
      action={action === null ? undefined : { label: action.label, onPress: action.onPress }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
