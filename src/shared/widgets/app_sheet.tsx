/*
 * Draws the sheets held in `sheetQueue`, each in a transparent modal of its own. One animated
 * offset per sheet drives its slide, the drag and the fade of the backdrop: 0 is the resting
 * place, the window's height is out of sight. A tap outside, the back action, a drag and the
 * content's own close call end in `closeSheet`, which answers the caller first. The view then
 * slides out and takes its entry off the queue only when that animation has finished.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { closeSheet, holdSheetHost, sheetQueue, type OpenSheet } from './app_sheet_store';
import { BackdropPressable } from './backdrop_pressable';

export {
  DEFAULT_SHEET_PADDING,
  showAppSheet,
  type AppSheetController,
  type AppSheetOptions,
  type SheetPadding,
} from './app_sheet_store';

/** Renders the open sheets. Mount it once, near the root, inside the theme and safe-area providers. */
export function AppSheetHost() {
  const sheets = useStore(sheetQueue.store, (state) => state.open);
  // The function `holdSheetHost` returns becomes the effect's cleanup, so the hold lasts exactly
  // as long as the host is mounted.
  useEffect(holdSheetHost, []);
  // Keyed by id, so a sheet keeps its offset and measured height when another one leaves the list.
  return sheets.map((sheet) => <SheetView key={sheet.id} sheet={sheet} />);
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag down past half the sheet, or a fling faster than this (points per millisecond), closes it.
const FLING_VELOCITY = 0.7;
/**
 * How many points a touch must move down before the sheet takes it over from its children.
 */
const DRAG_SLOP = 8;
const MAX_SHEET_WIDTH = 640;

// No overshoot: above its resting place the sheet would lift off the bottom edge.
function springBack(offset: Animated.Value): void {
  // The animations of `offset` share one driver on purpose: React Native refuses to run a
  // JS-driven animation on a value that has moved to the native driver.
  Animated.spring(offset, { toValue: 0, overshootClamping: true, useNativeDriver: false }).start();
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const { height: windowHeight } = useWindowDimensions();
  // Made once and kept for the life of the view. It starts at the window's height, so the first
  // frame shows the sheet below the bottom edge.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [sheetHeight, setSheetHeight] = useState(0);
  const { id, closing } = sheet;

  // In a window 800 high, an offset of 0 gives opacity 1, 400 gives 0.5 and 800 gives 0, so a drag
  // fades the backdrop as well. The `Math.max` keeps the range from collapsing to a single point
  // when the height is 0.
  const backdropOpacity = offset.interpolate({
    inputRange: [0, Math.max(windowHeight, 1)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Runs on mount to slide the sheet in, and again when `closing` changes to slide it out from
  // wherever the offset then stands.
  useEffect(() => {
    const animation = closing
      ? Animated.timing(offset, {
          toValue: windowHeight,
          duration: CLOSE_MS,
          useNativeDriver: false,
        })
      : Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver: false });
    // A stopped animation also calls back, with `finished` false. Checking it keeps an interrupted
    // slide or an unmount from removing the entry.
    animation.start(({ finished }) => {
      if (finished && closing) sheetQueue.update(id, () => null);
    });
    return () => animation.stop();
    // The window height only sets where the sheet travels from and to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, id, offset]);

  const dismiss = () => closeSheet(id, undefined);

  // The release handler closes over `sheetHeight`, so the responder is made anew when the measured
  // height changes.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Children (buttons, scroll views, sliders) keep their touches; only a drag down is ours.
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // A drag above the starting point gives a negative `dy`, which is held at 0 so that the
        // sheet doesn't leave the bottom edge.
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          // For a sheet 400 high, a drag of 250 closes it at any speed, and one of 60 only as a
          // fling. `vy` is positive downwards, so an upward flick doesn't count as a fling.
          if (gesture.dy > sheetHeight / 2 || gesture.vy > FLING_VELOCITY) {
            closeSheet(id, undefined);
          } else {
            springBack(offset);
          }
        },
        // Another responder has taken the touch away, so there is no release to judge and the
        // sheet returns to rest.
        onPanResponderTerminate: () => springBack(offset),
      }),
    [id, offset, sheetHeight],
  );

  const { padding } = sheet;
  // The backdrop comes before the sheet, which is therefore drawn over it and gets the touches
  // where they overlap. It is positioned absolutely, so the frame's top padding holds back only
  // the sheet. The sheet stands on the bottom edge, so a larger bottom padding lifts its content:
  // 24 + 34 of inset + 300 of keyboard = 358.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      role="dialog"
      aria-label={sheet.label}
    >
      <View style={[styles.frame, { paddingTop: insets.top }]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.backdrop, opacity: backdropOpacity },
          ]}
        >
          <BackdropPressable testID="app_sheet.backdrop" onPress={dismiss} />
        </Animated.View>
        <Animated.View
          testID="app_sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.elevation.level1, transform: [{ translateY: offset }] },
          ]}
          onLayout={(event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height)}
          {...pan.panHandlers}
        >
          {sheet.showDragHandle ? (
            <View testID="app_sheet.drag_handle" style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            </View>
          ) : null}
          <View
            testID="app_sheet.content"
            style={{
              paddingLeft: padding.left,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom + insets.bottom + keyboardHeight,
            }}
          >
            {sheet.content((result) => closeSheet(id, result))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The on-screen keyboard's height while it is shown, else 0. */
function useKeyboardHeight(): number {
  // Covers a sheet opened while the keyboard is already up, for which no show event would follow.
  // Missing metrics count as 0.
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Each open sheet has its own pair of listeners, so both must go when it unmounts.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The full width applies up to 640 points; in a wider window the sheet stays at 640 and is
 * centred. `overflow` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: MAX_SHEET_WIDTH,
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
