import type { OnEscapeKey } from '@/platform/escape_key/types';

const listeners = new Set<() => void>();

/** The in-memory Escape key: `pressEscape` reaches every listener subscribed. */
export const onEscapeKey: OnEscapeKey = (listener) => {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

export function pressEscape(): void {
  for (const listener of [...listeners]) listener();
}
