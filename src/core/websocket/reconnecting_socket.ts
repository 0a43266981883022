import type { JsonObject } from '@/core/api/models/json_object';
import type { TokenStorage } from '@/core/api/token_storage';
import type { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import type { SocketConnection, SocketEvents, WebSocketFactory } from '@/platform/websocket/types';

import { Broadcast, type EventStream } from './event_stream';
import { decodeObjectFrame } from './object_frame';
import { systemScheduler, type Scheduler } from './scheduler';

/** The wait before the first reconnect, and again whenever a channel has been opened. */
export const INITIAL_RETRY_SECONDS = 2;
/** The longest wait between attempts that fail before a channel is opened. */
export const MAX_RETRY_SECONDS = 60;
const MS_PER_SECOND = 1000;

/**
 * idle: not connected and not retrying (new, stopped, no access token was stored, or no path);
 * connecting: an attempt is reading storage or its handshake is under way;
 * open: the handshake succeeded; waiting: a reconnect timer is pending; disposed: for good.
 */
export type SocketState = 'idle' | 'connecting' | 'open' | 'waiting' | 'disposed';

/** What every socket of the app is built from. */
export interface SocketDeps {
  tokenStorage: TokenStorage;
  config: RuntimeConfigStore;
  openSocket: WebSocketFactory;
  /** Runs the reconnect timers; the system timers when absent. */
  scheduler?: Scheduler;
  /**
   * Gets a new access token stored (the API client's shared refresh); true when it did. Asked
   * after the channel was refused with the stored token, before the next attempt; absent, the
   * socket only ever reads the stored token.
   */
  renewAccessToken?: () => Promise<boolean>;
}

/** How one kind of socket turns incoming objects into what it publishes. */
export interface MessageHandler<T> {
  /** Reads one incoming object; null (nothing to publish) or a throw drops it. */
  read(message: JsonObject): T | null;
  /** Publishes what `read` returned. */
  deliver(message: T): void;
}

class Channel {
  connection: SocketConnection | null = null;
  /** The handshake succeeded. */
  opened = false;
  readonly closed: Promise<void>;
  markClosed: () => void = () => {};

  constructor(
    readonly generation: number,
    /** The access token the channel was opened with. */
    readonly token: string,
  ) {
    this.closed = new Promise((resolve) => {
      this.markClosed = resolve;
    });
  }
}

/**
 * The connection rule shared by every socket: the WebSocket form of the API base plus the
 * channel's path, one bearer header, nothing at all without a stored access token, and a
 * reconnect after every failure. The delay doubles (up to a minute) only while attempts fail
 * before a channel is opened; opening one resets it, so a refused handshake or a dropped
 * connection is retried after two seconds for as long as it lasts.
 */
export class ReconnectingSocket<T> {
  private _state: SocketState = 'idle';
  private _retrySeconds = INITIAL_RETRY_SECONDS;
  /** The channel of the latest attempt that opened one; kept after it ends, for sends. */
  private _channel: Channel | null = null;
  private _cancelReconnect: (() => void) | null = null;
  /** Bumped by stop and dispose: attempts and channels of an older generation are ignored. */
  private _generation = 0;
  /**
   * The token a channel was refused with, while a renewal is due before the next attempt. Once a
   * renewal has stored a new token, none is asked again until a channel has opened: a channel that
   * stays refused for another reason (an unknown booking) does not refresh the token every two
   * seconds. A renewal that failed (no network) is asked again at the next refusal.
   */
  private _refusedToken: string | null = null;
  private _renewalAsked = false;
  private readonly _opens = new Broadcast<void>();

  /** Tells each time a channel's handshake has succeeded, the first one and every reconnect. */
  readonly opens: EventStream<void> = this._opens;

  /**
   * `_path` is null when the channel's id fits in no path: the socket then never connects, so no
   * bearer token goes to whatever address the id would have made.
   */
  constructor(
    private readonly _path: string | null,
    private readonly _deps: SocketDeps,
    private readonly _handler: MessageHandler<T>,
  ) {}

  get state(): SocketState {
    return this._state;
  }

  /** False when the socket has no channel to connect to. */
  get addressable(): boolean {
    return this._path !== null;
  }

  /**
   * Runs one connect attempt unless the socket is disposed or already connecting or open; a
   * pending reconnect is brought forward. Resolves once the attempt has opened a channel (without
   * waiting for the handshake), found no token, or scheduled a reconnect; never rejects.
   */
  async connect(): Promise<void> {
    if (
      this._path === null ||
      this._state === 'disposed' ||
      this._state === 'connecting' ||
      this._state === 'open'
    ) {
      return;
    }
    this._cancelTimer();
    await this._attempt();
  }

  /**
   * Sends one JSON message on the latest channel; dropped when none was opened or it is not open.
   * True when it went out.
   */
  send(message: JsonObject): boolean {
    return this._channel?.connection?.send(JSON.stringify(message)) ?? false;
  }

  /** Closes the connection and stops retrying; a later `connect` starts afresh. */
  stop(): void {
    if (this._state === 'disposed') return;
    this._shutDown();
    this._state = 'idle';
    this._retrySeconds = INITIAL_RETRY_SECONDS;
  }

  /** Shuts the socket down for good; resolves when the latest channel has closed. */
  dispose(): Promise<void> {
    if (this._state !== 'disposed') {
      this._shutDown();
      this._state = 'disposed';
    }
    return this._channel?.closed ?? Promise.resolve();
  }

  private _shutDown(): void {
    this._generation += 1;
    this._cancelTimer();
    this._channel?.connection?.close();
  }

  private async _attempt(): Promise<void> {
    const path = this._path;
    if (path === null) return;
    const generation = this._generation;
    this._state = 'connecting';
    try {
      const { config, tokenStorage } = this._deps;
      const base = config.wsBaseUrlFor(await config.readApiBaseUrl());
      const renewalFailed = await this._renewRefusedToken();
      if (generation !== this._generation) return;
      const token = await tokenStorage.readAccessToken();
      if (generation !== this._generation) return;
      if (token === null || token === '') {
        this._state = 'idle';
        return;
      }
      // After a failed renewal the old token is tried all the same, in case the refusal had
      // another cause; its refusal asks for a renewal again, and while renewals fail the attempts
      // back off as failures before any channel do.
      if (renewalFailed) this._renewalAsked = false;
      this._open(`${base}${path}`, token, generation);
      if (!renewalFailed) this._retrySeconds = INITIAL_RETRY_SECONDS;
    } catch {
      if (generation === this._generation) this._scheduleReconnect();
    }
  }

  /**
   * Asks for a new token when the last channel was refused with the one still stored. True when
   * the renewal was asked for and stored nothing.
   */
  private async _renewRefusedToken(): Promise<boolean> {
    const refused = this._refusedToken;
    const renew = this._deps.renewAccessToken;
    this._refusedToken = null;
    if (refused === null || renew === undefined) return false;
    // Refreshed meanwhile by someone else: the next attempt tries the new token first.
    if ((await this._deps.tokenStorage.readAccessToken()) !== refused) return false;
    return !(await renew().catch(() => false));
  }

  private _open(url: string, token: string, generation: number): void {
    const channel = new Channel(generation, token);
    const previous = this._channel;
    // Current before the factory runs, in case an adapter reports events synchronously.
    this._channel = channel;
    try {
      channel.connection = this._deps.openSocket(
        url,
        { Authorization: `Bearer ${token}` },
        this._eventsOf(channel),
      );
    } catch (error: unknown) {
      this._channel = previous;
      throw error;
    }
  }

  private _eventsOf(channel: Channel): SocketEvents {
    const isCurrent = () =>
      this._channel === channel &&
      channel.generation === this._generation &&
      this._state !== 'disposed';
    return {
      onOpen: () => {
        if (!isCurrent()) return;
        channel.opened = true;
        this._renewalAsked = false;
        this._state = 'open';
        this._opens.publish();
      },
      onMessage: (text) => {
        if (isCurrent()) this._receive(text);
      },
      onError: () => {
        if (isCurrent()) this._scheduleReconnect();
      },
      onClose: () => {
        channel.markClosed();
        if (!isCurrent()) return;
        if (!channel.opened && !this._renewalAsked) {
          // Refused (or unreachable): perhaps the token has expired since the last handshake.
          this._renewalAsked = true;
          this._refusedToken = channel.token;
        }
        this._scheduleReconnect();
      },
    };
  }

  private _receive(text: string): void {
    let message: T | null;
    try {
      const object = decodeObjectFrame(text);
      message = object === null ? null : this._handler.read(object);
    } catch {
      // An unreadable message is dropped; the connection carries on.
      return;
    }
    if (message !== null) this._handler.deliver(message);
  }

  /**
   * The one place a reconnect is scheduled. A channel that reports an error and then its end
   * comes here twice; the second timer replaces the first, so one attempt follows.
   */
  private _scheduleReconnect(): void {
    if (this._state === 'disposed') return;
    this._cancelTimer();
    this._state = 'waiting';
    const scheduler = this._deps.scheduler ?? systemScheduler;
    this._cancelReconnect = scheduler.schedule(() => {
      this._cancelReconnect = null;
      this._retrySeconds = Math.min(
        Math.max(this._retrySeconds * 2, INITIAL_RETRY_SECONDS),
        MAX_RETRY_SECONDS,
      );
      void this._attempt();
    }, this._retrySeconds * MS_PER_SECOND);
  }

  private _cancelTimer(): void {
    this._cancelReconnect?.();
    this._cancelReconnect = null;
  }
}
