/*
 * Opens sheets with `showAppSheet` against a mounted `AppSheetHost` and checks both the returned
 * promise and what is drawn. Fake timers are on in each test, so a sheet slides only when `settle`
 * moves the clock. `open` returns once the opening animation is over, and the test then answers or
 * dismisses the sheet and awaits the result. The queue behind the sheets is module state, so a
 * host left mounted by one test would be seen by the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSheetHost, showAppSheet, type AppSheetController } from '@/shared/widgets/app_sheet';

const BOTTOM_INSET = 34;
/**
 * Given as initial metrics, these let `SafeAreaProvider` render its children at once instead of
 * waiting for a native measurement. The bottom inset isn't zero, so its share in the content's
 * padding shows.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: BOTTOM_INSET },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Past the open and close animations.
const settle = () => act(() => jest.advanceTimersByTime(500));

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <AppSheetHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

function TargetSheet({ sheet }: { sheet: AppSheetController<number> }) {
  return (
    <>
      <Text>Weekly CO2 target</Text>
      <Button onPress={() => sheet.close(12.5)}>Save target</Button>
    </>
  );
}

/**
 * Deliberately not `async`: awaiting an `async` version would wait for the sheet's answer, because
 * a returned promise is unwrapped. The callback of `act` runs at once, so `result` is set before
 * it is returned.
 */
function open(options?: Parameters<typeof showAppSheet>[1]) {
  let result!: Promise<number | undefined>;
  act(() => {
    result = showAppSheet<number>((sheet) => <TargetSheet sheet={sheet} />, options);
  });
  settle();
  return result;
}

// A single-finger drag straight down through the sheet's responder (a 400-point-high sheet).
// Testing Library fires no responder events at a view that does not claim the touch on start, so
// the calls are made directly, as the responder system would make them.
function drag(distance: number, ms: number) {
  const props = () => screen.getByTestId('app_sheet').props as Record<string, (e: unknown) => void>;
  act(() => {
    props().onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
  });
  // `PanResponder` works out distance and velocity from this history. The touch starts at 0 at
  // time 0, so `dy` is `y` and `vy` is `y / t`: 60 points in 50 ms give 1.2 points per
  // millisecond.
  const touch = (y: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 100,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  });
  // Read again after the layout event: the new sheet height makes a new pan responder. The earlier
  // handlers would still compare with half of a height of 0, and even the small drag would close
  // the sheet.
  const handlers = props();
  act(() => {
    handlers.onResponderGrant?.(touch(0, 0));
    handlers.onResponderMove?.(touch(distance, ms));
    handlers.onResponderRelease?.(touch(distance, ms));
  });
}

/**
 * `settle` outlasts the closing animation, and only after that does the sheet leave the tree.
 */
function expectGone() {
  settle();
  expect(screen.queryByTestId('app_sheet')).toBeNull();
}

describe('showAppSheet', () => {
  it('completes with the value the sheet is closed with', async () => {
    renderHost();
    const result = open();
    expect(screen.getByText('Weekly CO2 target')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save target'));
    // The clock hasn't moved since the press: the caller gets its answer while the sheet is still
    // on its way out.
    await expect(result).resolves.toBe(12.5);
    expectGone();
  });

  it.each([
    [
      'a tap outside',
      () => {
        fireEvent.press(screen.getByTestId('app_sheet.backdrop'));
      },
    ],
    [
      'the back action',
      () => {
        act(() => {
          // `onRequestClose` is what the system's back action calls on a modal, so the test calls
          // it directly.
          screen.UNSAFE_getByType(Modal).props.onRequestClose();
        });
      },
    ],
  ])('completes with nothing after %s', async (_, dismiss) => {
    renderHost();
    const result = open();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expectGone();
  });

  it('keeps the first answer when closed twice', async () => {
    renderHost();
    const result = open();
    fireEvent.press(screen.getByText('Save target'));
    // The backdrop can still be pressed, because the closing animation hasn't run. This second
    // answer would be `undefined`, and the first one must stand.
    fireEvent.press(screen.getByTestId('app_sheet.backdrop'));
    await expect(result).resolves.toBe(12.5);
  });

  it('has a drag handle and the default padding, the bottom above the system bar', () => {
    renderHost();
    void open();
    expect(screen.getByTestId('app_sheet.drag_handle')).toBeOnTheScreen();
    expect(screen.getByTestId('app_sheet.content')).toHaveStyle({
      paddingLeft: 24,
      paddingTop: 0,
      paddingRight: 24,
      paddingBottom: 24 + BOTTOM_INSET,
    });
  });

  it('without a drag handle and with zero padding the content touches the sides', () => {
    // Rendered without `METRICS`, so no inset of 34 is added and the bottom padding can be exactly
    // 0.
    render(
      <PaperProvider>
        <AppSheetHost />
      </PaperProvider>,
    );
    void open({ showDragHandle: false, padding: { left: 0, top: 0, right: 0, bottom: 0 } });
    expect(screen.queryByTestId('app_sheet.drag_handle')).toBeNull();
    expect(screen.getByTestId('app_sheet.content')).toHaveStyle({
      paddingLeft: 0,
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
    });
  });

  it('grows its bottom padding by the keyboard while it is open', () => {
    renderHost();
    void open();
    const content = () => screen.getByTestId('app_sheet.content');
    act(() => {
      // `Keyboard` gets its events through this emitter. With the keyboard up the bottom padding
      // is 24 + 300 + 34 = 358, and after it hides 58 again.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 },
      });
    });
    expect(content()).toHaveStyle({ paddingBottom: 24 + 300 + BOTTOM_INSET });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 },
      });
    });
    expect(content()).toHaveStyle({ paddingBottom: 24 + BOTTOM_INSET });
  });

  it('stacks a second sheet over the first and answers each on its own', async () => {
    renderHost();
    const first = open();
    const second = open();
    expect(screen.getAllByText('Weekly CO2 target')).toHaveLength(2);
    // Sheets are drawn in the order they were opened, so index 1 is the upper one.
    fireEvent.press(screen.getAllByTestId('app_sheet.backdrop')[1]!);
    await expect(second).resolves.toBeUndefined();
    // The second sheet is answered but still in the tree, as its closing animation hasn't run.
    // Index 0 picks the button of the first.
    fireEvent.press(screen.getAllByText('Save target')[0]!);
    await expect(first).resolves.toBe(12.5);
  });

  // The sheet is 400 high, so the distance limit is 200, and the fling limit is 0.7 points per
  // millisecond. The first case passes on distance alone (250, at 0.25), the second on speed alone
  // (60 / 50 = 1.2), and the third stays under both (60 / 1000 = 0.06).
  it.each([
    ['past half the sheet', 'closes it', 250, 1000],
    ['as a fast fling', 'closes it', 60, 50],
    ['a little, slowly', 'springs back', 60, 1000],
  ])('a drag down %s %s', async (_, outcome, distance, ms) => {
    renderHost();
    const result = open();
    drag(distance, ms);
    settle();
    if (outcome === 'closes it') {
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('app_sheet')).toBeNull();
    } else {
      expect(screen.getByTestId('app_sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
    }
  });

  it('ends open sheets as dismissed when the host goes away', async () => {
    const { unmount } = renderHost();
    const result = open();
    // The host's hold on the queue ends with its effect. A caller still waiting has to get an
    // answer, or its `await` would never return.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses to open without a host', async () => {
    // Expects a rejected promise, not an exception thrown by the call itself, which would fail the
    // test before `expect` ran.
    await expect(showAppSheet(() => null)).rejects.toThrow('AppSheetHost');
  });

  it('is a modal dialog with its label, whose backdrop is no tab stop', () => {
    renderHost();
    void open({ label: 'Weekly CO2 target' });
    // The web build reads these from its modal window; the browser tests query it by role.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Weekly CO2 target',
    });
    // Both props keep the backdrop out of the way of screen readers and the Tab key, while a touch
    // still dismisses the sheet.
    expect(screen.getByTestId('app_sheet.backdrop').props).toMatchObject({
      accessible: false,
      tabIndex: -1,
    });
  });
});
