import { useEffect, useMemo } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppTheme } from '@/app/theme/app_theme';
import { onEscapeKey } from '@/platform/escape_key';
import { sideSwipeSurface } from '@/platform/swipe_surface';

import { leadingFrame, messageRoom, NO_INSETS } from './message_room';
import { messageHost } from './message_store';

export { MessageClearance, useMessageInsets, type MessageInsets } from './message_room';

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
        sideSwipeSurface,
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
