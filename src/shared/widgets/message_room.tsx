import { useEffect, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { messageHost } from './message_store';

// What keeps the pages clear of the message, apart from the message's own view, which the root
// loads when the first message shows.

/** Room along the window's edges that messages keep clear of (a tab bar, a navigation rail). */
export interface MessageInsets {
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: MessageInsets = { bottom: 0, left: 0 };

interface MessageRoomState {
  /** The frames that keep messages clear of their edges, in the order they came; the last leads. */
  readonly frames: readonly MessageInsets[];
  /** The height of the message's box, margins included; 0 while none is drawn. */
  readonly height: number;
}

export const messageRoom = createStore<MessageRoomState>()(() => ({ frames: [], height: 0 }));

export function leadingFrame(state: MessageRoomState): MessageInsets | null {
  return state.frames[state.frames.length - 1] ?? null;
}

/**
 * The room a frame's content leaves at its bottom so that no control of it lies under the
 * message: the message's height while one shows and `frame` leads (null: while no frame does).
 */
function useMessageRoom(frame: MessageInsets | null): number {
  const visible = useStore(messageHost, (state) => state.visible);
  const room = useStore(messageRoom, (state) => (leadingFrame(state) === frame ? state.height : 0));
  return visible ? room : 0;
}

/**
 * Keeps messages clear of `bottom` and `left` pixels at the window's edges while the caller is
 * mounted and `active` (the frame in front), so they never cover its navigation. Returns the room
 * the caller's content must leave at its bottom, above those edges, for the message shown.
 */
export function useMessageInsets(bottom: number, left: number, active: boolean): number {
  const mine = useMemo<MessageInsets>(() => ({ bottom, left }), [bottom, left]);
  useEffect(() => {
    if (!active) return undefined;
    messageRoom.setState((state) => ({ frames: [...state.frames, mine] }));
    return () =>
      messageRoom.setState((state) => ({ frames: state.frames.filter((f) => f !== mine) }));
  }, [mine, active]);
  return useMessageRoom(active ? mine : NO_INSETS);
}

/**
 * The frame of pages that have no navigation at the window's bottom: while a message shows and
 * no frame in front keeps it clear of edges of its own, the content ends above the message, so
 * bottom-pinned actions and the end of scrolled content stay within reach.
 */
export function MessageClearance({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const room = useMessageRoom(null);
  return (
    <View style={[style, { paddingBottom: room }]} testID={testID}>
      {children}
    </View>
  );
}
