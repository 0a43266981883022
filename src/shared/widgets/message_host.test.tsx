/*
 * Exercises the transient message from its store up to the rendered snack bar. The first group
 * drives the store alone under fake timers: how long a message lasts, what replaces it and what
 * waits. The second renders the host and checks what follows from the store's state: the text, the
 * edges it keeps clear of, the room that pages leave for it and the ways to put it away. Store and
 * room are module-level state that outlives a test, so messages are cleared after each one, and
 * code that changes state under a rendered tree runs inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { messageEdges } from '@test/message_edges';
import { pressEscape } from '@test/platform/escape_key';
import {
  MessageClearance,
  MessageHost,
  messageHost,
  showMessage,
  shownMessage,
  useMessageInsets,
} from '@/shared/widgets/message_host';

// The host subscribes to Escape through this module; swapping in the test version lets
// `pressEscape` reach that subscription.
jest.mock('@/platform/escape_key', () => jest.requireActual('@test/platform/escape_key'));

/**
 * Goes through `shownMessage` because the state keeps the last message after its dismissal;
 * reading `message` directly would never go back to null.
 */
const current = () => shownMessage(messageHost.getState());

// Must come before any `showMessage`, which starts its timeout at once; a timeout started on the
// real clock would not obey `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Twice, because dismissing a timed message brings up the one waiting behind it, and the second
  // call removes that. Both run before the real timers return, so a pending fake timeout is
  // cleared by the clock that made it.
  act(() => messageHost.getState().dismissMessage());
  act(() => messageHost.getState().dismissMessage());
  jest.useRealTimers();
});

describe('messageHost', () => {
  it('keeps a message for 4 seconds by default', () => {
    showMessage('Saved.');
    expect(current()?.text).toBe('Saved.');
    jest.advanceTimersByTime(3999);
    expect(current()?.text).toBe('Saved.');
    jest.advanceTimersByTime(1);
    expect(current()).toBeNull();
  });

  it.each([
    [1500, 1500],
    [null, null],
  ])('honours a duration of %p ms', (durationMs, kept) => {
    showMessage('Hello', { durationMs });
    expect(current()?.durationMs).toBe(kept);
    jest.advanceTimersByTime(1499);
    expect(current()).not.toBeNull();
    jest.advanceTimersByTime(60_000);
    // One assertion for both rows: 61,499 ms have passed, so the 1500 ms message must be gone and
    // the one without a time-out must still be there.
    expect(current() === null).toBe(durationMs !== null);
  });

  it('replaces the shown message and times the new one afresh', () => {
    showMessage('First');
    jest.advanceTimersByTime(3000);
    showMessage('Second');
    // The clock is now at 6000 ms. The first message's timeout was due at 4000 and would have
    // shown up here; the second, shown at 3000, runs until 7000.
    jest.advanceTimersByTime(3000);
    expect(current()?.text).toBe('Second');
    jest.advanceTimersByTime(1000);
    expect(current()).toBeNull();
  });

  it('ignores the dismissal of a message that was already replaced', () => {
    showMessage('Old', { durationMs: null });
    // Ids count up across the whole file, so they are read from the state rather than written as
    // numbers.
    const oldId = current()!.id;
    showMessage('New', { durationMs: null });
    messageHost.getState().dismissMessage(oldId);
    expect(current()?.text).toBe('New');
    messageHost.getState().dismissMessage(current()!.id);
    expect(current()).toBeNull();
  });

  it('a message without a time-out survives the timer of the one it replaced', () => {
    showMessage('Short', { durationMs: 100 });
    showMessage('Sticky', { durationMs: null });
    // Showing a message clears the running timeout even when the new one sets none. The old
    // timeout also carries the old message's id, which would no longer match.
    jest.advanceTimersByTime(10_000);
    expect(current()?.text).toBe('Sticky');
  });

  describe('a message that waits for a timed one', () => {
    const sticky = { durationMs: null, afterTimedMessage: true } as const;

    it('lets the timed message run its course, then stays', () => {
      showMessage('Booking request sent.');
      jest.advanceTimersByTime(1000);
      showMessage('New notification', sticky);
      expect(current()?.text).toBe('Booking request sent.');
      // The timed message ends at 4000 ms, and its dismissal shows the waiting one, whose null
      // duration starts no timer.
      jest.advanceTimersByTime(3000);
      expect(current()?.text).toBe('New notification');
      jest.advanceTimersByTime(60_000);
      expect(current()?.text).toBe('New notification');
    });

    it('shows at once over nothing or over a message that stays, and the newest waiting wins', () => {
      showMessage('First notification', sticky);
      expect(current()?.text).toBe('First notification');
      // The message on screen has a null duration, so there is no end to wait for and the new one
      // replaces it directly.
      showMessage('Second notification', sticky);
      expect(current()?.text).toBe('Second notification');
      showMessage('Saved.');
      showMessage('Third notification', sticky);
      // There is a single waiting slot: the fourth message overwrites the third, which is never
      // shown.
      showMessage('Fourth notification', sticky);
      jest.advanceTimersByTime(4000);
      expect(current()?.text).toBe('Fourth notification');
    });

    it('gives way at once to any later message, which keeps its own 4 seconds', () => {
      showMessage('New notification', sticky);
      // Without `afterTimedMessage` a message doesn't wait, and the one it replaces isn't kept:
      // after the 4 seconds nothing comes back.
      showMessage('Ride started.');
      expect(current()?.text).toBe('Ride started.');
      jest.advanceTimersByTime(4000);
      expect(current()).toBeNull();
    });

    it('shows when the timed message is dismissed early', () => {
      showMessage('Saved.');
      showMessage('New notification', sticky);
      messageHost.getState().dismissMessage(current()!.id);
      expect(current()?.text).toBe('New notification');
    });
  });
});

describe('MessageHost', () => {
  function renderHost() {
    return render(
      <PaperProvider>
        <MessageHost />
      </PaperProvider>,
    );
  }

  it('shows the message and hides it when its time is up', () => {
    renderHost();
    expect(screen.queryByText('Booking request sent to the driver.')).toBeNull();
    act(() => showMessage('Booking request sent to the driver.'));
    expect(screen.getByText('Booking request sent to the driver.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4000));
    // The store hides the message at 4000 ms, but the snack bar keeps its text while it fades out;
    // the extra second lets that animation finish.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Booking request sent to the driver.')).toBeNull();
  });

  it('runs the action and dismisses the message', () => {
    const onPress = jest.fn();
    renderHost();
    act(() =>
      showMessage('New ride offer', { durationMs: null, action: { label: 'View', onPress } }),
    );
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no time-out set, only the press can have taken the message down.
    expect(current()).toBeNull();
  });

  /** A frame that keeps messages clear of its navigation. */
  function Frame({ bottom, left, active }: { bottom: number; left: number; active: boolean }) {
    useMessageInsets(bottom, left, active);
    return null;
  }

  it('keeps clear of the frame in front only, and of none once it is gone', () => {
    // Null leaves a frame unmounted, while false keeps it mounted but not in front; both take its
    // insets off the list.
    const frames = (first: boolean | null, second: boolean | null) => (
      <PaperProvider>
        {first === null ? null : <Frame bottom={80} left={0} active={first} />}
        {second === null ? null : <Frame bottom={0} left={88} active={second} />}
        <MessageHost />
      </PaperProvider>
    );
    const view = render(frames(true, null));
    act(() => showMessage('New ride offer', { durationMs: null }));
    expect(messageEdges()).toEqual({ bottom: 80, left: 0 });
    // A frame that comes later takes the edges, and the earlier one's going leaves them to it.
    view.rerender(frames(true, true));
    expect(messageEdges()).toEqual({ bottom: 0, left: 88 });
    // A frame removes its own insets object, found by identity, so the later frame's entry stays
    // last and keeps leading.
    view.rerender(frames(null, true));
    expect(messageEdges()).toEqual({ bottom: 0, left: 88 });
    view.rerender(frames(null, false));
    expect(messageEdges()).toEqual({ bottom: 0, left: 0 });
  });

  /** Lays the message's box out at `height`; the box lets touches through, so Testing Library
   * would hand it no event. */
  function layOutMessage(height: number) {
    const { onLayout } = screen.getByTestId('message_host.box').props as {
      onLayout: (event: LayoutChangeEvent) => void;
    };
    // The handler stores the height in the room state that the frames read; the width goes unused.
    act(() =>
      onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      } as LayoutChangeEvent),
    );
  }

  /** A frame that shows the room it leaves for the message. */
  function RoomFrame({ name, bottom, active }: { name: string; bottom: number; active: boolean }) {
    const room = useMessageInsets(bottom, 0, active);
    return <Text testID={`room.${name}`}>{room}</Text>;
  }
  const roomOf = (name: string) => screen.getByTestId(`room.${name}`).props.children as number;
  // The clearance passes its style as an array with the padding last, so it has to be flattened
  // before the padding can be read.
  const clearance = () =>
    StyleSheet.flatten(screen.getByTestId('pages').props.style).paddingBottom as unknown;

  it('makes room for the message in the frame in front, else in the pages around the frames', () => {
    const app = (shell: boolean | null, drawer: boolean) => (
      <PaperProvider>
        <MessageClearance testID="pages">
          {shell === null ? null : <RoomFrame name="shell" bottom={80} active={shell} />}
          <RoomFrame name="drawer" bottom={0} active={drawer} />
        </MessageClearance>
        <MessageHost />
      </PaperProvider>
    );
    const view = render(app(true, false));
    act(() => showMessage('Booking confirmed', { durationMs: null }));
    layOutMessage(64);
    // The drawer isn't active and so never matches the leading frame, and the pages make room only
    // when no frame leads.
    expect([roomOf('shell'), roomOf('drawer'), clearance()]).toEqual([64, 0, 0]);
    // A frame that comes later leads; when it goes, the one before it leads again.
    view.rerender(app(true, true));
    // The drawer's insets are all zero, yet it leads: frames are compared as objects, not by their
    // numbers, so it isn't mistaken for having no frame.
    expect([roomOf('shell'), roomOf('drawer'), clearance()]).toEqual([0, 64, 0]);
    expect(messageEdges()).toEqual({ bottom: 0, left: 0 });
    view.rerender(app(true, false));
    expect([roomOf('shell'), roomOf('drawer'), clearance()]).toEqual([64, 0, 0]);
    expect(messageEdges()).toEqual({ bottom: 80, left: 0 });
    // A page pushed over the shell takes it out of the front: the pages make room.
    view.rerender(app(false, false));
    expect([roomOf('shell'), clearance()]).toEqual([0, 64]);
    view.rerender(app(null, false));
    expect(clearance()).toBe(64);

    act(() => messageHost.getState().dismissMessage());
    // The measured height is still 64 in the room state; the room falls to 0 because no message is
    // visible.
    expect(clearance()).toBe(0);
  });

  describe('putting the message away', () => {
    /**
     * A sideways drag of the message by `dx` more over `durationMs`, through the responder events
     * a touch sends: a first move past the slop claims it, the rest follows, then the finger lifts.
     */
    function drag(dx: number, durationMs: number) {
      const handlers = screen.getByTestId('message_host.box').props as Record<
        string,
        (event: unknown) => unknown
      >;
      const at = (x: number, previousX: number, t: number, previousT: number) => ({
        nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 500, timestamp: t },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: t,
          touchBank: [
            {
              touchActive: true,
              startPageX: 100,
              startPageY: 500,
              startTimeStamp: 0,
              currentPageX: x,
              currentPageY: 500,
              currentTimeStamp: t,
              previousPageX: previousX,
              previousPageY: 500,
              previousTimeStamp: previousT,
            },
          ],
        },
      });
      act(() => {
        // Starts the gesture at x = 100. The handlers are called in the order a real touch would
        // produce, since the pan responder carries its movement and timing from one call to the
        // next.
        handlers.onStartShouldSetResponderCapture?.(at(100, 100, 0, 0));
        const claim = at(120, 100, 10, 0);
        // The capture handler is where the pan responder takes in the movement, here 20 pixels
        // against a slop of 8; the next call then decides on it.
        handlers.onMoveShouldSetResponderCapture?.(claim);
        expect(handlers.onMoveShouldSetResponder?.(claim)).toBe(true);
        handlers.onResponderGrant?.(claim);
        // The grant resets the distance to zero, so the drag counts from x = 120 and its speed
        // comes out as `dx / durationMs`.
        const end = at(120 + dx, 120, 10 + durationMs, 10);
        handlers.onResponderMove?.(end);
        handlers.onResponderRelease?.(end);
      });
    }

    function showSticky() {
      render(
        <PaperProvider>
          <MessageHost />
        </PaperProvider>,
      );
      act(() =>
        showMessage('Booking confirmed', {
          durationMs: null,
          action: { label: 'View', onPress: () => undefined },
        }),
      );
    }

    // A swipe needs 96 pixels or 0.5 pixels per millisecond. The long one passes on distance alone
    // (180 pixels at 0.18), the fast one on speed alone (60 pixels at 1.2). The actions are
    // functions because the elements they look up exist only after `showSticky` has rendered.
    it.each<[string, () => void]>([
      ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
      ['Escape', () => act(() => pressEscape())],
      ['a long swipe', () => drag(180, 1000)],
      ['a fast swipe to the left', () => drag(-60, 50)],
      [
        "the screen reader's dismiss action",
        () =>
          fireEvent(screen.getByTestId('message_host.snackbar'), 'accessibilityAction', {
            nativeEvent: { actionName: 'dismiss' },
          }),
      ],
    ])('by %s', (_name, putAway) => {
      showSticky();
      putAway();
      expect(current()).toBeNull();
    });

    it('stays after a short, slow drag, and Escape does nothing with no message up', () => {
      showSticky();
      // 40 pixels at 0.04 pixels per millisecond miss both limits, so the box springs back
      // instead.
      drag(40, 1000);
      expect(current()?.text).toBe('Booking confirmed');
      act(() => messageHost.getState().dismissMessage());
      act(() => showMessage('Saved.'));
      act(() => messageHost.getState().dismissMessage());
      // The host listens for Escape only while a message is visible, so the last dismissal has
      // already ended the subscription.
      act(() => pressEscape());
      expect(current()).toBeNull();
    });
  });
});
