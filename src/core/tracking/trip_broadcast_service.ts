import type { SessionGeneration } from '@/core/api/session_generation';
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
  /** The app's sessions: a start whose session has ended meanwhile sets nothing up. */
  readonly session?: SessionGeneration;
}

/** One fix of a broadcast, with the offer whose trip it belongs to. */
export interface TripFix {
  readonly offerId: string;
  readonly position: DevicePosition;
}

export interface TripStartOptions {
  /**
   * The network work that starts the trip (its start request), run once the position stream is
   * asked for and before any socket opens; its failure fails the start.
   */
  readonly beforeSockets?: () => Promise<unknown>;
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
  private readonly _positions = new Broadcast<TripFix>();
  private readonly _running = new Broadcast<boolean>();
  private readonly _streamFailures = new Broadcast<boolean>();
  /** `runningChanges` has told that the current broadcast runs. */
  private _announced = false;
  private _streamFailed = false;
  // Moves on at every start and stop: a start overtaken while it waited closes what it opened.
  private _turn = 0;

  /** Every fix of the running broadcast, after it went out on the broadcast's own sockets. */
  readonly positions: EventStream<TripFix> = this._positions;
  /** Tells whether a broadcast runs, each time that changes. */
  readonly runningChanges: EventStream<boolean> = this._running;
  /** Tells each time the position stream stops or starts delivering (see `streamFailed`). */
  readonly streamFailures: EventStream<boolean> = this._streamFailures;

  constructor(private readonly _deps: TripBroadcastDeps) {}

  /** True while a broadcast runs, for whichever offer. */
  get isRunning(): boolean {
    return this._subscription !== null;
  }

  /** The last fix received; null before the first one and after `stop`. */
  get lastPosition(): DevicePosition | null {
    return this._lastPosition;
  }

  /**
   * The position stream could not start, or broke off, and has not run again since: nothing is
   * shared until it does (the platform tries again when the app returns to the foreground).
   */
  get streamFailed(): boolean {
    return this._streamFailed;
  }

  isBroadcastingFor(offerId: string): boolean {
    return this._subscription !== null && this._offerId === offerId;
  }

  /**
   * Starts broadcasting the trip of `offerId` over its bookings' channels. The position stream is
   * asked for first, while the app is surely in the foreground (the platform refuses to start its
   * location service from the background, and the network work can take seconds); then the screen
   * is kept on, `beforeSockets` runs and the sockets open. A start that fails (the screen cannot be
   * kept on, `beforeSockets` fails) or is overtaken by a stop, another start or the end of its
   * session ends everything it set up and rejects.
   */
  async start(
    bookingIds: readonly string[],
    offerId: string,
    { beforeSockets }: TripStartOptions = {},
  ): Promise<void> {
    if (this.isBroadcastingFor(offerId)) {
      await beforeSockets?.();
      return;
    }
    const turn = ++this._turn;
    const { session } = this._deps;
    const generation = session?.current ?? 0;
    const overtaken = () =>
      turn !== this._turn || (session !== undefined && !session.isCurrent(generation));
    if (this._subscription !== null || this._offerId !== null) await this._release();
    if (overtaken()) throw new TripStartOvertakenError();
    this._offerId = offerId;
    this._listen();
    const opened: TrackingSocket[] = [];
    const check = () => {
      if (overtaken()) throw new TripStartOvertakenError();
    };
    try {
      await this._deps.screenWakeLock.enable();
      check();
      await beforeSockets?.();
      check();
      for (const bookingId of bookingIds) {
        const socket = this._deps.sockets.forBooking(bookingId);
        opened.push(socket);
        // Sends are dropped while the channel connects or is down: each opening gets the trip's
        // current route, or the passenger would see the booking's route until the next reroute.
        socket.opens.subscribe(() => {
          if (overtaken()) return;
          if (this._route !== null) socket.sendRoute(this._route);
          this._sendLastPosition(socket);
        });
        await socket.connect();
        check();
        this._sockets.push(socket);
      }
      const offerSocket = this._deps.sockets.forOffer(offerId);
      opened.push(offerSocket);
      offerSocket.opens.subscribe(() => {
        if (!overtaken()) this._sendLastPosition(offerSocket);
      });
      await offerSocket.connect();
      check();
      this._offerSocket = offerSocket;
    } catch (error: unknown) {
      for (const socket of opened) void socket.disconnect();
      if (turn === this._turn) {
        // A failure, or the end of the session: nothing this start set up stays.
        this._turn += 1;
        await this._release();
      } else if (this._offerId === null) {
        // The stop may have turned the screen off before this start turned it on.
        await this._deps.screenWakeLock.disable().catch(() => undefined);
      }
      throw error;
    }
    this._announced = true;
    this._running.publish(true);
  }

  /** Ends any broadcast; safe to call when none runs. */
  async stop(): Promise<void> {
    this._turn += 1;
    await this._release();
  }

  /**
   * Sends the driver's new route for the trip of `offerId` to its passengers (the offer's channel
   * gets none), and keeps it for the booking channels that open later. A route of any other trip
   * than the one broadcast (directions that answered late) is dropped.
   */
  broadcastRoute(offerId: string, polyline: string): void {
    if (offerId !== this._offerId) return;
    this._route = polyline;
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
    this._setStreamFailed(false);
    if (this._announced) {
      this._announced = false;
      this._running.publish(false);
    }
    await subscription?.cancel().catch(() => undefined);
    for (const socket of sockets) void socket.disconnect();
    await this._deps.screenWakeLock.disable().catch(() => undefined);
  }

  private _listen(): void {
    void this._subscription?.cancel().catch(() => undefined);
    const offerId = this._offerId;
    if (offerId === null) return;
    this._subscription = this._deps.positionStream.watch(TRIP_STREAM_SETTINGS, {
      onPosition: (position) => this._onPosition(offerId, position),
      onStarted: () => this._setStreamFailed(false),
      onError: () => {
        this._setStreamFailed(true);
        this._restartLater();
      },
    });
  }

  private _setStreamFailed(failed: boolean): void {
    if (this._streamFailed === failed) return;
    this._streamFailed = failed;
    this._streamFailures.publish(failed);
  }

  private _onPosition(offerId: string, position: DevicePosition): void {
    this._setStreamFailed(false);
    this._lastPosition = position;
    for (const socket of this._sockets) sendPosition(socket, position);
    if (this._offerSocket !== null) sendPosition(this._offerSocket, position);
    this._positions.publish({ offerId, position });
  }

  /**
   * The stream runs before the channels open, and a driver who stands still gets no new fix: a
   * channel that opens gets the last one at once.
   */
  private _sendLastPosition(socket: TrackingSocket): void {
    if (this._lastPosition !== null) sendPosition(socket, this._lastPosition);
  }

  private _restartLater(): void {
    if (this._restartTimer !== null) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (this._subscription !== null || this._offerId !== null) this._listen();
    }, TRIP_STREAM_RETRY_MS);
  }
}

function sendPosition(socket: TrackingSocket, position: DevicePosition): void {
  socket.sendMyLocation(position.latitude, position.longitude, position.heading ?? 0);
}
