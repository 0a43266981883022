import { useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { createStore } from 'zustand/vanilla';

import { BackdropPressable } from './backdrop_pressable';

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

interface OpenSheet {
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

const sheetHost = createStore<AppSheetHostState>(() => ({ sheets: [], hosts: 0 }));
let nextId = 1;

function update(id: number, change: (sheet: OpenSheet) => OpenSheet | null): void {
  sheetHost.setState((state) => ({
    sheets: state.sheets.flatMap((sheet) => {
      if (sheet.id !== id) return [sheet];
      const next = change(sheet);
      return next === null ? [] : [next];
    }),
  }));
}

/** Answers the sheet once (later answers are ignored) and lets it animate away. */
function closeSheet(id: number, result: unknown): void {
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

/** Renders the open sheets. Mount it once, near the root, inside the theme and safe-area providers. */
export function AppSheetHost() {
  const sheets = useStore(sheetHost, (state) => state.sheets);
  useEffect(() => {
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
  }, []);
  return sheets.map((sheet) => <SheetView key={sheet.id} sheet={sheet} />);
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag down past half the sheet, or a fling faster than this (points per millisecond), closes it.
const FLING_VELOCITY = 0.7;
const DRAG_SLOP = 8;
const MAX_SHEET_WIDTH = 640;

// No overshoot: above its resting place the sheet would lift off the bottom edge.
function springBack(offset: Animated.Value): void {
  Animated.spring(offset, { toValue: 0, overshootClamping: true, useNativeDriver: false }).start();
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const { height: windowHeight } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [sheetHeight, setSheetHeight] = useState(0);
  const { id, closing } = sheet;

  const backdropOpacity = offset.interpolate({
    inputRange: [0, Math.max(windowHeight, 1)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  useEffect(() => {
    const animation = closing
      ? Animated.timing(offset, {
          toValue: windowHeight,
          duration: CLOSE_MS,
          useNativeDriver: false,
        })
      : Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && closing) update(id, () => null);
    });
    return () => animation.stop();
    // The window height only sets where the sheet travels from and to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, id, offset]);

  const dismiss = () => closeSheet(id, undefined);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Children (buttons, scroll views, sliders) keep their touches; only a drag down is ours.
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > sheetHeight / 2 || gesture.vy > FLING_VELOCITY) {
            closeSheet(id, undefined);
          } else {
            springBack(offset);
          }
        },
        onPanResponderTerminate: () => springBack(offset),
      }),
    [id, offset, sheetHeight],
  );

  const { padding } = sheet;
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
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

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
