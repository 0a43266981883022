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
  /** Hides the message shown and drops any waiting one: their session has ended. */
  endAllMessages(): void;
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
  endAllMessages() {
    waiting = null;
    clearTimer();
    if (get().visible) set({ visible: false });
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
