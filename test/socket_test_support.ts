// Test support for socket tests: not imported by the app.
import { TokenStorage } from '@/core/api/token_storage';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import type { SocketDeps } from '@/core/websocket/reconnecting_socket';
import type { Scheduler } from '@/core/websocket/scheduler';
import type { WebSocketFactory } from '@/platform/websocket/types';
import type { FakeBackend } from '@test/fake_backend/server';
import { MemorySecureStorage } from '@test/platform/secure_storage';
import { openNodeWebSocket } from '@test/platform/websocket';

/** A scheduler whose timers run only when the test fires them. */
export class ManualScheduler implements Scheduler {
  /** Every delay ever scheduled, in milliseconds, cancelled ones included. */
  readonly scheduled: number[] = [];
  private _pending: { delayMs: number; callback: () => void }[] = [];

  schedule(callback: () => void, delayMs: number): () => void {
    const entry = { delayMs, callback };
    this.scheduled.push(delayMs);
    this._pending.push(entry);
    return () => {
      this._pending = this._pending.filter((candidate) => candidate !== entry);
    };
  }

  /** The delays of the timers still pending. */
  get pending(): number[] {
    return this._pending.map((entry) => entry.delayMs);
  }

  /** Runs every pending timer once. */
  fireAll(): void {
    const due = this._pending;
    this._pending = [];
    for (const entry of due) entry.callback();
  }
}

export interface TestSocketDeps extends SocketDeps {
  storage: MemorySecureStorage;
  tokenStorage: TokenStorage;
  config: RuntimeConfigStore;
}

/**
 * Socket dependencies aimed at the fake backend over real WebSockets, signed in as `email`
 * (no token stored when it is null).
 */
export async function socketDepsFor(
  backend: FakeBackend,
  email: string | null,
  options: { scheduler?: Scheduler; openSocket?: WebSocketFactory } = {},
): Promise<TestSocketDeps> {
  const storage = new MemorySecureStorage();
  const tokenStorage = new TokenStorage(storage);
  const config = new RuntimeConfigStore(storage);
  await config.setApiBaseUrlOverride(backend.apiBaseUrl);
  if (email !== null) {
    const pair = backend.signIn(email);
    await tokenStorage.saveTokens(pair.access, pair.refresh);
  }
  return {
    storage,
    tokenStorage,
    config,
    openSocket: options.openSocket ?? openNodeWebSocket,
    scheduler: options.scheduler,
  };
}

export { eventually } from '@test/eventually';

/** Collects what a stream publishes. */
export function collect<T>(stream: { subscribe(listener: (event: T) => void): () => void }): T[] {
  const events: T[] = [];
  stream.subscribe((event) => events.push(event));
  return events;
}
