/*
 * Checks when TapDelivery attempts a tap, when it retries and when it stops, using fake timers so
 * that seconds of waiting pass instantly. Most cases build a delivery whose callback records each
 * attempt and refuses a set number of them, then compare the recorded count with the intervals
 * advanced. The first attempt happens inside handle, so totals are one more than the number of
 * retries.
 */
import {
  MAX_TAP_RETRIES,
  TAP_RETRY_INTERVAL_MS,
  TapDelivery,
  type TapData,
} from '@/app/root/tap_delivery';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The attempt is recorded before the comparison, so scripted(3) refuses three attempts and accepts
 * the fourth, scripted(0) accepts the first, and Infinity never accepts.
 */
function scripted(readyAfterAttempts: number) {
  const attempts: TapData[] = [];
  const delivery = new TapDelivery((data) => {
    attempts.push(data);
    return attempts.length > readyAfterAttempts;
  });
  return { attempts, delivery };
}

describe('TapDelivery', () => {
  it('delivers at once when the app can navigate, with no timer', () => {
    const { attempts, delivery } = scripted(0);
    delivery.handle({ event_type: 'booking' });
    expect(attempts).toHaveLength(1);
    expect(delivery.isWaiting).toBe(false);
  });

  it('retries every 300 ms until delivered', () => {
    const { attempts, delivery } = scripted(3);
    delivery.handle({ n: 1 });
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * 2);
    expect(attempts).toHaveLength(3);
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS);
    expect(attempts).toHaveLength(4);
    expect(delivery.isWaiting).toBe(false);
    // Ten further intervals show that the timer was really cleared after delivery.
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * 10);
    expect(attempts).toHaveLength(4);
  });

  it('gives up after 50 retries', () => {
    const { attempts, delivery } = scripted(Infinity);
    delivery.handle({ n: 1 });
    // Five intervals beyond the limit would expose extra attempts; the 51st tick only stops the
    // timer.
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * (MAX_TAP_RETRIES + 5));
    expect(attempts).toHaveLength(1 + MAX_TAP_RETRIES);
    expect(delivery.isWaiting).toBe(false);
  });

  it('replaces a waiting tap with a new undeliverable one and restarts the count', () => {
    const { attempts, delivery } = scripted(Infinity);
    delivery.handle({ n: 1 });
    // Forty retries plus the immediate attempt give the 41 expected for the first tap.
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * 40);
    delivery.handle({ n: 2 });
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * MAX_TAP_RETRIES);
    const retriesOfSecond = attempts.filter((data) => data.n === 2);
    expect(retriesOfSecond).toHaveLength(1 + MAX_TAP_RETRIES);
    expect(attempts.filter((data) => data.n === 1)).toHaveLength(41);
  });

  // The number is how many attempts return false before one throws: 0 throws inside handle, 3
  // throws on the third retry.
  it.each([
    ['on arrival', 0],
    ['on a retry', 3],
  ])('drops a tap whose delivery throws %s instead of trying it again', (_, readyAfter) => {
    let attempts = 0;
    const delivery = new TapDelivery(() => {
      attempts += 1;
      if (attempts > readyAfter) throw new URIError('URI malformed');
      return false;
    });
    expect(() => delivery.handle({ badge_code: '\uD800' })).not.toThrow();
    expect(() => jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * 10)).not.toThrow();
    expect(attempts).toBe(readyAfter + 1);
    expect(delivery.isWaiting).toBe(false);
  });

  it('stops retrying when disposed', () => {
    const { attempts, delivery } = scripted(Infinity);
    delivery.handle({ n: 1 });
    delivery.dispose();
    jest.advanceTimersByTime(TAP_RETRY_INTERVAL_MS * 5);
    expect(attempts).toHaveLength(1);
  });
});
