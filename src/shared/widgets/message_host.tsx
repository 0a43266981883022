import { useEffect, useMemo, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppTheme } from '@/app/theme/app_theme';
import { onEscapeKey } from '@/platform/escape_key';

import { messageHost } from './message_store';

export {
  DEFAULT_MESSAGE_DURATION_MS,
  messageHost,
  showMessage,
  shownMessage,
  type HostMessage,
  type MessageAction,
  type MessageHostState,
  type MessageOptions,
} from './message_store';

/** Room along the window's edges that messages keep clear of (a tab bar, a navigation rail). */
export interface MessageInsets {
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: MessageInsets = { bottom: 0, left: 0 };

interface MessageRoomState {
  /** The frames that keep messages clear of their edges, in the order they came; the last leads. */
  readonly frames: readonly MessageInsets[];
  /** The height of the message's box, margins included; 0 while none is drawn. */
  readonly height: number;
}

const messageRoom = createStore<MessageRoomState>()(() => ({ frames: [], height: 0 }));

function leadingFrame(state: MessageRoomState): MessageInsets | null {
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

/** A swipe this far, or this fast (pixels per millisecond), sideways puts the message away. */
const SWIPE_DISTANCE = 96;
const SWIPE_SPEED = 0.5;
/** Sideways movement before a touch counts as a swipe rather than a press. */
const SWIPE_SLOP = 8;

function dismissShown(): void {
  messageHost.getState().dismissMessage();
}

/** The message box follows a sideways drag and is put away when flung or dragged far enough. */
function useSwipeAway(messageId: number | null) {
  const offset = useMemo(() => new Animated.Value(0), []);
  // A new message starts in place.
  useEffect(() => offset.setValue(0), [offset, messageId]);
  const handlers = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_event, { dx }) => offset.setValue(dx),
      onPanResponderRelease: (_event, { dx, vx }) => {
        if (Math.abs(dx) >= SWIPE_DISTANCE || Math.abs(vx) >= SWIPE_SPEED) dismissShown();
        else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset]);
  return { offset, handlers };
}

const DISMISS_ACTIONS = [{ name: 'dismiss', label: 'Dismiss' }];

function onAccessibilityAction(event: AccessibilityActionEvent): void {
  if (event.nativeEvent.actionName === 'dismiss') dismissShown();
}

/**
 * Renders the host's message as a snack bar. Mount it once, near the root, inside the theme
 * provider; the host's own timer decides when a timed message goes. Every message can be put away:
 * by a sideways swipe, its close button ("Dismiss", also a screen reader action) and Escape.
 */
export function MessageHost() {
  const message = useStore(messageHost, (state) => state.message);
  const visible = useStore(messageHost, (state) => state.visible);
  const insets = useStore(messageRoom, (state) => leadingFrame(state) ?? NO_INSETS);
  const messageId = message?.id ?? null;
  const swipe = useSwipeAway(messageId);
  useEffect(() => (visible ? onEscapeKey(dismissShown) : undefined), [visible]);
  const action = message?.action ?? null;
  const { colors } = useAppTheme();
  return (
    <Animated.View
      testID="message_host.box"
      pointerEvents="box-none"
      style={[
        styles.box,
        { bottom: insets.bottom, left: insets.left, transform: [{ translateX: swipe.offset }] },
      ]}
      onLayout={(event) => messageRoom.setState({ height: event.nativeEvent.layout.height })}
      {...swipe.handlers}
    >
      <Snackbar
        testID="message_host.snackbar"
        wrapperStyle={styles.wrapper}
        contentStyle={styles.content}
        visible={visible}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => {
          if (messageId !== null) messageHost.getState().dismissMessage(messageId);
        }}
        accessibilityActions={DISMISS_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      >
        {/* The message's own row: the close button keeps a full-size touch target. */}
        <View style={styles.row}>
          <Text variant="bodyMedium" style={[styles.text, { color: colors.inverseOnSurface }]}>
            {message?.text ?? ''}
          </Text>
          {action === null ? null : (
            <Button
              mode="text"
              textColor={colors.inversePrimary}
              onPress={() => {
                action.onPress();
                dismissShown();
              }}
            >
              {action.label}
            </Button>
          )}
          <IconButton
            icon="close"
            iconColor={colors.inverseOnSurface}
            accessibilityLabel="Dismiss"
            onPress={dismissShown}
            style={styles.close}
          />
        </View>
      </Snackbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', right: 0 },
  // Placed by the box around it, which measures it.
  wrapper: { position: 'relative' },
  content: { marginVertical: 0, marginLeft: 16, marginRight: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, paddingVertical: 14 },
  close: { width: 48, height: 48, margin: 0 },
});
