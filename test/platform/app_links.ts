import type { AppLinks } from '@/platform/app_links/types';

/** App links under a test's control: the location the app starts at, and links opened later. */
export class ScriptedAppLinks implements AppLinks {
  private readonly _listeners = new Set<(location: string) => void>();

  constructor(public initial: string | null = null) {}

  async initialLocation(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: (location: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** A link opened while the app runs. */
  open(location: string): void {
    for (const listener of [...this._listeners]) listener(location);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
