import { PositionTimeoutError } from './types';

/** `reading`, or a `PositionTimeoutError` once `timeLimitMs` has passed; the timer never outlives it. */
export function withTimeLimit<T>(reading: Promise<T>, timeLimitMs: number | undefined): Promise<T> {
  if (timeLimitMs === undefined) return reading;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeLimitMs)), timeLimitMs);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
