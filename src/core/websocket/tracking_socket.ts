import type { JsonObject } from '@/core/api/models/json_object';
import { readIsText } from '@/core/api/models/json_reading';
import { writeLocalDateTime } from '@/core/api/models/json_writing';

import { channelPath } from './channel_path';
import { Broadcast, type EventStream } from './event_stream';
import { ReconnectingSocket, type SocketDeps, type SocketState } from './reconnecting_socket';
import { TrackingLocationUpdate } from './tracking_location_update';

type TrackingEvent =
  { kind: 'location'; update: TrackingLocationUpdate } | { kind: 'route'; polyline: string };

/**
 * The live-position channel of one booking, or of one ride offer. The driver sends positions and
 * routes on it; the passenger receives the relayed positions and route changes.
 */
export class TrackingSocket {
  private readonly _updates = new Broadcast<TrackingLocationUpdate>();
  private readonly _routeUpdates = new Broadcast<string>();
  private _socket: ReconnectingSocket<TrackingEvent>;

  /** Relayed driver positions. */
  readonly updates: EventStream<TrackingLocationUpdate> = this._updates;
  /** New routes as encoded polylines, never empty. */
  readonly routeUpdates: EventStream<string> = this._routeUpdates;

  /** The channel of one booking (idle until `connect`). */
  constructor(bookingId: string, deps: SocketDeps) {
    this._socket = this._socketOn(channelPath('/ws/tracking/', bookingId), deps);
  }

  /** The channel of one ride offer (idle until `connect`). */
  static forOffer(offerId: string, deps: SocketDeps): TrackingSocket {
    const socket = new TrackingSocket(offerId, deps);
    // Replaced before anything could connect it: a socket does no work until `connect`.
    socket._socket = socket._socketOn(channelPath('/ws/tracking/offer/', offerId), deps);
    return socket;
  }

  get state(): SocketState {
    return this._socket.state;
  }

  /** False when the id names no channel ("." or ".."): such a socket never connects. */
  get addressable(): boolean {
    return this._socket.addressable;
  }

  /** Each time a channel has opened (first connect and every reconnect): sends now go out. */
  get opens(): EventStream<void> {
    return this._socket.opens;
  }

  /** Owners call this once; afterwards the socket reconnects by itself. */
  connect(): Promise<void> {
    return this._socket.connect();
  }

  /**
   * Shuts the socket down for good; resolves when the connection has closed. The streams stay
   * open, so their listeners see no end.
   */
  disconnect(): Promise<void> {
    return this._socket.dispose();
  }

  /** Sends one position (degrees); dropped while no connection is open. */
  sendMyLocation(lat: number, lng: number, heading: number): void {
    this._socket.send({
      lat,
      lng,
      heading,
      // Unlike the REST records' instants, the device's wall-clock time without a zone.
      timestamp: writeLocalDateTime(new Date()),
    });
  }

  /** Sends the driver's current route as an encoded polyline; dropped while no connection is open. */
  sendRoute(polyline: string): void {
    this._socket.send({ type: 'route_update', polyline });
  }

  private _socketOn(path: string | null, deps: SocketDeps): ReconnectingSocket<TrackingEvent> {
    return new ReconnectingSocket<TrackingEvent>(path, deps, {
      read: readTrackingEvent,
      deliver: (event) => {
        if (event.kind === 'route') this._routeUpdates.publish(event.polyline);
        else this._updates.publish(event.update);
      },
    });
  }
}

/** Incoming messages name their kind under "event"; anything else is ignored. */
function readTrackingEvent(message: JsonObject): TrackingEvent | null {
  if (readIsText(message.event, 'route_update')) {
    const polyline = message.polyline;
    return typeof polyline === 'string' && polyline !== '' ? { kind: 'route', polyline } : null;
  }
  if (readIsText(message.event, 'location_update')) {
    return { kind: 'location', update: TrackingLocationUpdate.fromJson(message) };
  }
  return null;
}
