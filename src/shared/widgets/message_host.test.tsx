/*
 * Tests the message store by itself and then the component that draws its current message. Fake
 * timers drive the durations, so each test moves the clock by hand and reads the state at exact
 * moments. The store is shared by all the tests, which is why it is emptied after each one. The
 * first group covers replacing, dismissing and waiting; the second covers rendering, the action
 * button and the insets that frames claim through useMessageInsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { messageEdges } from '@test/message_edges';
import {
  MessageHost,
  messageHost,
  showMessage,
  shownMessage,
  useMessageInsets,
} from '@/shared/widgets/message_host';

/**
 * Reads the store afresh on each call, so it can be used before and after the clock moves.
 */
const current = () => shownMessage(messageHost.getState());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dismissed twice because removing a shown message can bring up one that was waiting; the second
  // call removes that one, so nothing leaks into the next test.
  act(() => messageHost.getState().dismissMessage());
  act(() => messageHost.getState().dismissMessage());
  jest.useRealTimers();
});

describe('messageHost', () => {
  it('keeps a message for 4 seconds by default', () => {
    showMessage('Saved.');
    expect(current()?.text).toBe('Saved.');
    // Stops 1 ms short of the 4000 ms limit, so the next step pins the exact moment of removal.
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
    // 1499 ms is just inside the 1500 ms row; the further minute then clears that row while the
    // null row stays.
    jest.advanceTimersByTime(1499);
    expect(current()).not.toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(current() === null).toBe(durationMs !== null);
  });

  it('replaces the shown message and times the new one afresh', () => {
    showMessage('First');
    jest.advanceTimersByTime(3000);
    showMessage('Second');
    // This is 6000 ms after the first message but 3000 ms after the second, so a timer left over
    // from the first would already have removed it. The last 1000 ms completes the second
    // message's own 4000.
    jest.advanceTimersByTime(3000);
    expect(current()?.text).toBe('Second');
    jest.advanceTimersByTime(1000);
    expect(current()).toBeNull();
  });

  it('ignores the dismissal of a message that was already replaced', () => {
    showMessage('Old', { durationMs: null });
    const oldId = current()!.id;
    showMessage('New', { durationMs: null });
    // An id that no longer matches the shown message must change nothing; the same call with the
    // current id clears it.
    messageHost.getState().dismissMessage(oldId);
    expect(current()?.text).toBe('New');
    messageHost.getState().dismissMessage(current()!.id);
    expect(current()).toBeNull();
  });

  it('a message without a time-out survives the timer of the one it replaced', () => {
    showMessage('Short', { durationMs: 100 });
    showMessage('Sticky', { durationMs: null });
    jest.advanceTimersByTime(10_000);
    expect(current()?.text).toBe('Sticky');
  });

  describe('a message that waits for a timed one', () => {
    // The null duration makes it stay once shown; the other option makes it wait while a timed
    // message is up.
    const sticky = { durationMs: null, afterTimedMessage: true } as const;

    it('lets the timed message run its course, then stays', () => {
      showMessage('Booking request sent.');
      jest.advanceTimersByTime(1000);
      showMessage('New notification', sticky);
      expect(current()?.text).toBe('Booking request sent.');
      // Together with the 1000 ms before, this completes the timed message's 4000; waiting neither
      // shortens nor extends it.
      jest.advanceTimersByTime(3000);
      expect(current()?.text).toBe('New notification');
      jest.advanceTimersByTime(60_000);
      expect(current()?.text).toBe('New notification');
    });

    it('shows at once over nothing or over a message that stays, and the newest waiting wins', () => {
      showMessage('First notification', sticky);
      expect(current()?.text).toBe('First notification');
      showMessage('Second notification', sticky);
      expect(current()?.text).toBe('Second notification');
      showMessage('Saved.');
      showMessage('Third notification', sticky);
      // Takes the single waiting place from the third message, which is never shown.
      showMessage('Fourth notification', sticky);
      jest.advanceTimersByTime(4000);
      expect(current()?.text).toBe('Fourth notification');
    });

    it('gives way at once to any later message, which keeps its own 4 seconds', () => {
      showMessage('New notification', sticky);
      showMessage('Ride started.');
      expect(current()?.text).toBe('Ride started.');
      // An empty result shows that the replaced message was dropped and not put back in the queue.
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
    // Gives the drawn text another second to leave the screen after the message's time is up.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Booking request sent to the driver.')).toBeNull();
  });

  it('runs the action and dismisses the message', () => {
    const onPress = jest.fn();
    renderHost();
    // The duration is null, so only the press can clear this message.
    act(() =>
      showMessage('New ride offer', { durationMs: null, action: { label: 'View', onPress } }),
    );
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(current()).toBeNull();
  });

  /** A frame that keeps messages clear of its navigation. */
  function Frame({ bottom, left, active }: { bottom: number; left: number; active: boolean }) {
    useMessageInsets(bottom, left, active);
    return null;
  }

  it('keeps clear of the frame in front only, and of none once it is gone', () => {
    // For each frame, null leaves it unmounted, while false keeps it mounted but inactive; the two
    // ways of giving up the edges are tested separately.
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
    // The edges are not merged: the later frame's bottom of 0 replaces the earlier 80.
    expect(messageEdges()).toEqual({ bottom: 0, left: 88 });
    view.rerender(frames(null, true));
    expect(messageEdges()).toEqual({ bottom: 0, left: 88 });
    // The frame is still mounted here, so becoming inactive is enough to release its left inset of
    // 88.
    view.rerender(frames(null, false));
    expect(messageEdges()).toEqual({ bottom: 0, left: 0 });
  });
});
