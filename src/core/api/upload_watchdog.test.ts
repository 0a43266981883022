/*
 * Checks, on a fake clock, that the watchdog aborts a stalled upload but not a slow one. The first
 * wait is 300 ms; each report of progress then starts a new wait of 100 ms.
 */
import { UploadWatchdog } from '@/core/api/upload_watchdog';

describe('UploadWatchdog', () => {
  // Must come before the watchdog is made, since its first wait starts in the constructor.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts when the upload has not moved within the first wait', () => {
    const watchdog = new UploadWatchdog(300, 100);
    jest.advanceTimersByTime(299);
    expect(watchdog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect([watchdog.signal.aborted, watchdog.fired]).toEqual([true, true]);
  });

  it('lets an upload that keeps moving run for as long as it takes, then aborts on a stall', () => {
    const watchdog = new UploadWatchdog(300, 100);
    // Twenty times the first wait, with progress just inside each wait.
    for (let elapsed = 0; elapsed < 6_000; elapsed += 99) {
      jest.advanceTimersByTime(99);
      watchdog.progress();
    }
    expect(watchdog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(99);
    expect(watchdog.signal.aborted).toBe(false);
    // Completes 100 ms since the last progress: 99 + 1.
    jest.advanceTimersByTime(1);
    expect(watchdog.fired).toBe(true);
  });

  it('does nothing once stopped', () => {
    const watchdog = new UploadWatchdog(300, 100);
    watchdog.progress();
    watchdog.stop();
    jest.advanceTimersByTime(10_000);
    expect([watchdog.signal.aborted, watchdog.fired]).toEqual([false, false]);
  });
});
