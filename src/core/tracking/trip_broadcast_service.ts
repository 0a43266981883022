import { Broadcast, type EventStream } from '@/core/websocket/event_stream';
import type { TrackingSocket } from '@/core/websocket/tracking_socket';
import type { DevicePosition } from '@/platform/location/types';
import type {
  PositionStream,
  PositionStreamSettings,
  PositionWatch,
} from '@/platform/position_stream/types';
import type { ScreenWakeLock } from '@/platform/screen_wake_lock/types';

export const TRIP_STREAM_SETTINGS: PositionStreamSettings = {
  key: 'trip',
  accuracy: 'high',
  distanceFilterMetres: 10,
  notice: {
    title: 'Corvane trip in progress',
    text: 'Sharing your position with your passengers. Tap to return to the app.',
    channelName: 'Live trip',
  },
};

/** How long after a stream error the stream is listened to again. */
export const TRIP_STREAM_RETRY_MS = 10_000;

/** Builds the idle tracking sockets a broadcast owns. */
export interface TrackingSocketFactory {
  forBooking(bookingId: string): TrackingSocket;
  forOffer(offerId: string): TrackingSocket;
}

export interface TripBroadcastDeps {
  readonly positionStream: PositionStream;
  readonly screenWakeLock: ScreenWakeLock;
  readonly sockets: TrackingSocketFactory;
}

/** Why a start set nothing up: a stop (or another start) came while it waited. */
export class TripStartOvertakenError extends Error {
  constructor() {
    super('The trip broadcast was stopped while it started');
    this.name = 'TripStartOvertakenError';
  }
}

/**
 * Shares the driver's position for the whole trip, whatever screen is shown: one tracking socket
 * per booking plus the offer's, fed from the 10-metre stream under the ongoing notification, with
 * the screen kept on. Runs until `stop`; closing the dashboard or leaving the app does not end it.
 */
export class TripBroadcastService {
  private _sockets: TrackingSocket[] = [];
  private _offerSocket: TrackingSocket | null = null;
  private _subscription: PositionWatch | null = null;
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;
  private _offerId: string | null = null;
  private _lastPosition: DevicePosition | null = null;
  /** The last route broadcast for the trip, sent again on each booking channel that (re)opens. */
  private _route: string | null = null;
  private readonly _positions = new Broadcast<DevicePosition>();
  private readonly _running = new Broadcast<boolean>();
  // Moves on at every start and stop: a start overtaken while it waited closes what it opened.
  private _turn = 0;

  /** Every fix of the running broadcast, after it went out on the broadcast's own sockets. */
  readonly positions: EventStream<DevicePosition> = this._positions;
  /** Tells whether a broadcast runs, each time that changes. */
  readonly runningChanges: EventStream<boolean> = this._running;

  constructor(private readonly _deps: TripBroadcastDeps) {}

  /** True while a broadcast runs, for whichever offer. */
  get isRunning(): boolean {
    return this._subscription !== null;
  }

  /** The last fix received; null before the first one and after `stop`. */
  get lastPosition(): DevicePosition | null {
    return this._lastPosition;
  }

  isBroadcastingFor(offerId: string): boolean {
    return this._subscription !== null && this._offerId === offerId;
  }

  /**
   * Starts broadcasting the trip of `offerId` over its bookings' channels; completes once the
   * position stream is subscribed. A start that fails (the screen cannot be kept on) or is
   * overtaken by a stop closes every socket it opened and rejects.
   */
  async start(bookingIds: readonly string[], offerId: string): Promise<void> {
    if (this.isBroadcastingFor(offerId)) return;
    const turn = ++this._turn;
    const overtaken = () => turn !== this._turn;
    if (this._subscription !== null || this._offerId !== null) await this._release();
    if (overtaken()) throw new TripStartOvertakenError();
    this._offerId = offerId;
    const opened: TrackingSocket[] = [];
    try {
      for (const bookingId of bookingIds) {
        const socket = this._deps.sockets.forBooking(bookingId);
        opened.push(socket);
        // Sends are dropped while the channel connects or is down: each opening gets the trip's
        // current route, or the passenger would see the booking's route until the next reroute.
        socket.opens.subscribe(() => {
          if (!overtaken() && this._route !== null) socket.sendRoute(this._route);
        });
        await socket.connect();
        if (overtaken()) throw new TripStartOvertakenError();
        this._sockets.push(socket);
      }
      const offerSocket = this._deps.sockets.forOffer(offerId);
      opened.push(offerSocket);
      await offerSocket.connect();
      if (overtaken()) throw new TripStartOvertakenError();
      this._offerSocket = offerSocket;
      await this._deps.screenWakeLock.enable();
      if (overtaken()) throw new TripStartOvertakenError();
    } catch (error: unknown) {
      for (const socket of opened) void socket.disconnect();
      if (!overtaken()) {
        this._sockets = [];
        this._offerSocket = null;
        this._offerId = null;
        this._route = null;
      } else if (this._offerId === null) {
        // The stop may have turned the screen off before this start turned it on.
        await this._deps.screenWakeLock.disable().catch(() => undefined);
      }
      throw error;
    }
    this._listen();
    this._running.publish(true);
  }

  /** Ends any broadcast; safe to call when none runs. */
  async stop(): Promise<void> {
    this._turn += 1;
    await this._release();
  }

  /**
   * Sends the driver's new route to the passengers (the offer's channel gets none). While a
   * trip runs or starts it is also kept, for the booking channels that open later.
   */
  broadcastRoute(polyline: string): void {
    if (this._offerId !== null) this._route = polyline;
    for (const socket of this._sockets) socket.sendRoute(polyline);
  }

  private async _release(): Promise<void> {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = null;
    const subscription = this._subscription;
    this._subscription = null;
    const sockets = [...this._sockets, ...(this._offerSocket === null ? [] : [this._offerSocket])];
    this._sockets = [];
    this._offerSocket = null;
    this._offerId = null;
    this._lastPosition = null;
    this._route = null;
    if (subscription !== null) this._running.publish(false);
    await subscription?.cancel().catch(() => undefined);
    for (const socket of sockets) void socket.disconnect();
    await this._deps.screenWakeLock.disable().catch(() => undefined);
  }

  private _listen(): void {
    void this._subscription?.cancel().catch(() => undefined);
    this._subscription = this._deps.positionStream.watch(TRIP_STREAM_SETTINGS, {
      onPosition: (position) => this._onPosition(position),
      onError: () => this._restartLater(),
    });
  }

  private _onPosition(position: DevicePosition): void {
    this._lastPosition = position;
    const { latitude, longitude } = position;
    const heading = position.heading ?? 0;
    for (const socket of this._sockets) socket.sendMyLocation(latitude, longitude, heading);
    this._offerSocket?.sendMyLocation(latitude, longitude, heading);
    this._positions.publish(position);
  }

  private _restartLater(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (this._subscription !== null || this._offerId !== null) this._listen();
    }, TRIP_STREAM_RETRY_MS);
  }
}
