import { useCallback, useRef, useState } from 'react';

/** A record held as state whose newest value can also be read before the next render. */
export interface LatestState<T extends object> {
  /** The value of this render. */
  readonly value: T;
  /**
   * The newest value. Code that runs after an await, or twice before a render, works from this:
   * a closure's `value` may be that of an earlier render.
   */
  readonly latest: () => T;
  /** Sets the given fields over the newest value; returns the record that results. */
  readonly merge: (change: Partial<T>) => T;
}

/** State of a form whose later steps must see every change made before them. */
export function useLatestState<T extends object>(initial: () => T): LatestState<T> {
  const [value, setValue] = useState(initial);
  const newest = useRef(value);
  const latest = useCallback(() => newest.current, []);
  const merge = useCallback((change: Partial<T>) => {
    const next = { ...newest.current, ...change };
    newest.current = next;
    setValue(next);
    return next;
  }, []);
  return { value, latest, merge };
}
