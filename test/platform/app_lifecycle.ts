/*
 * Hands each emitted event synchronously to the current subscribers, in subscription order.
 */
import type { AppLifecycle, LifecycleEvent } from '@/platform/app_lifecycle/types';

/** A lifecycle that tests drive with `emit`. */
export class ScriptedLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(event: LifecycleEvent) => void>();

  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    // A fresh wrapper per subscription, so one function subscribed twice is called twice and
    // unsubscribed separately.
    const entry = (event: LifecycleEvent) => listener(event);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  emit(event: LifecycleEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}
