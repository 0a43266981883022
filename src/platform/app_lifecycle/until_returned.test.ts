/*
 * Checks both ways the wait can end, a return to the app or a grace period, with faked timers and
 * a faked `AppState`.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { untilReturnedToApp } from '@/platform/app_lifecycle/until_returned';

type Listener = (status: AppStateStatus) => void;

describe('untilReturnedToApp', () => {
  let listeners: Listener[];
  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    // Removing a listener really takes it off the list, so an empty list at the end proves that
    // the wait unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const emit = (status: AppStateStatus) => [...listeners].forEach((listener) => listener(status));

  it('waits for the trip to the background and back, however long it takes', async () => {
    let done = false;
    const waiting = untilReturnedToApp().then(() => (done = true));
    emit('background');
    jest.advanceTimersByTime(60_000);
    // Lets an already queued promise callback run before `done` is read.
    await Promise.resolve();
    expect(done).toBe(false);
    emit('active');
    await waiting;
    expect(listeners).toEqual([]);
  });

  // No status is emitted, so only a timer can end this wait.
  it('ends after the grace when the app never left', async () => {
    const waiting = untilReturnedToApp();
    jest.advanceTimersByTime(2_000);
    await waiting;
    expect(listeners).toEqual([]);
  });
});
