/*
 * Runs the trip broadcast against a fake backend over real Node WebSockets, with the position
 * stream and the wake lock scripted. setUp wires a service whose sockets note each opened path and
 * sent frame in a Wire and are collected in `made`, which is used to count open channels and to
 * disconnect them after each case. Handshakes and relayed messages arrive in their own time, so
 * cases wait for a condition before asserting. The second suite works signed out, without sockets,
 * and uses fake timers for the stream's retry delay.
 */
import { SessionGeneration } from '@/core/api/session_generation';
import type { SocketDeps } from '@/core/websocket/reconnecting_socket';
import type { Scheduler } from '@/core/websocket/scheduler';
import { eventually, ManualScheduler, socketDepsFor } from '@test/socket_test_support';
import { TrackingSocket } from '@/core/websocket/tracking_socket';
import { createTaskPositionStream } from '@/platform/position_stream/task_position_stream';
import type { PositionStream } from '@/platform/position_stream/types';
import type { WebSocketFactory } from '@/platform/websocket/types';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { positionAt } from '@test/platform/location';
import { ScriptedPositionStream } from '@test/platform/position_stream';
import { RecordingScreenWakeLock } from '@test/platform/screen_wake_lock';
import { openNodeWebSocket } from '@test/platform/websocket';

import {
  TRIP_STREAM_RETRY_MS,
  TripBroadcastService,
  TripStartOvertakenError,
} from './trip_broadcast_service';

/** The trip's position stream, with the ongoing notice it shows. */
const TRIP_STREAM = {
  key: 'trip',
  accuracy: 'high',
  distanceFilterMetres: 10,
  notice: {
    title: 'Corvane trip in progress',
    text: 'Sharing your position with your passengers. Tap to return to the app.',
    channelName: 'Live trip',
  },
};

/**
 * Assigned in beforeAll, so it can be read only inside hooks and cases; one backend serves the
 * whole run and is reset before each case.
 */
let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** Where each socket was opened and each frame sent, in the order the app did it. */
interface Wire {
  /**
   * A path is listed when the connection is asked for, before its handshake, so an entry shows an
   * attempt and not an open channel.
   */
  opened: string[];
  sent: { channel: string; message: Record<string, unknown> }[];
}

/** The Node WebSocket, recording the channel path of every connection and frame. */
function recordingSockets(wire: Wire): WebSocketFactory {
  return (url, headers, events) => {
    // The pathname leaves out host, port and query, so cases can compare plain paths such as
    // /ws/tracking/b1/.
    const channel = new URL(url).pathname;
    wire.opened.push(channel);
    const connection = openNodeWebSocket(url, headers, events);
    return {
      ...connection,
      send: (text) => {
        const sent = connection.send(text);
        // Only frames the connection accepted are kept; a send that returns false leaves no trace
        // in the wire.
        if (sent) wire.sent.push({ channel, message: JSON.parse(text) as Record<string, unknown> });
        return sent;
      },
    };
  };
}

/**
 * Order of creation matters: cases pick sockets by index, and a passenger's socket made first
 * takes index 0 ahead of the driver's.
 */
const made: TrackingSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next case counts its
  // handshakes and indexes from zero.
  await Promise.all(made.splice(0).map((socket) => socket.disconnect()));
});

/** The service over the fake backend, signed in as the driver unless told otherwise. */
async function setUp(
  email: string | null = DRIVER_EMAIL,
  scheduler?: Scheduler,
  session = new SessionGeneration(),
  positionStream?: PositionStream,
) {
  // Made afresh on each call, so a case that sets up two services reads their traffic apart.
  const wire: Wire = { opened: [], sent: [] };
  const deps: SocketDeps = await socketDepsFor(backend, email, {
    openSocket: recordingSockets(wire),
    scheduler,
  });
  const stream = new ScriptedPositionStream();
  const wakeLock = new RecordingScreenWakeLock();
  // Registers a socket on its way to the service, so that it is counted by handshakes() and
  // disconnected afterwards even if the service never disposes it.
  const keep = (socket: TrackingSocket) => {
    made.push(socket);
    return socket;
  };
  const service = new TripBroadcastService({
    positionStream: positionStream ?? stream,
    screenWakeLock: wakeLock,
    sockets: {
      forBooking: (id) => keep(new TrackingSocket(id, deps)),
      forOffer: (id) => keep(TrackingSocket.forOffer(id, deps)),
    },
    session,
  });
  // The scripted stream is returned even when another one was passed in; in that case it is not
  // connected to the service and records nothing.
  return { service, stream, wakeLock, wire };
}

/** At least `count` of the sockets made have completed their handshake, as the app sees it. */
async function handshakes(count: number): Promise<void> {
  // Counts all sockets in `made`, a passenger's included: a passenger with one booking and the
  // offer makes 3. Closed and waiting sockets do not count.
  await eventually(
    () => made.filter((socket) => socket.state === 'open').length >= count,
    `${count} open tracking sockets`,
  );
}

/** The passenger's own socket of a booking, open, with what it has received. */
async function passengerOn(bookingId: string) {
  // These deps have no recording factory, so the passenger's own traffic never shows up in the
  // driver's wire.
  const socket = new TrackingSocket(bookingId, await socketDepsFor(backend, PASSENGER_EMAIL));
  made.push(socket);
  const positions: number[] = [];
  const routes: string[] = [];
  // Subscribed before connecting, so that no message relayed right after the handshake is missed.
  socket.updates.subscribe((update) => positions.push(update.lat));
  socket.routeUpdates.subscribe((polyline) => routes.push(polyline));
  await socket.connect();
  await eventually(() => socket.state === 'open', "the passenger's channel");
  return { socket, positions, routes };
}

/** The route frames the driver's sockets sent, as channel and polyline. */
function sentRoutes(wire: Wire): [string, unknown][] {
  return wire.sent
    .filter(({ message }) => message.type === 'route_update')
    .map(({ channel, message }) => [channel, message.polyline]);
}

/**
 * The two headings differ on purpose: 90 is sent as it is, while the null of ON goes out as 0.
 */
const HERE = { ...positionAt(51.4545, -2.5879), heading: 90 };
const ON = { ...positionAt(51.4551, -2.5871), heading: null };

describe('TripBroadcastService over the fake backend', () => {
  it('opens the booking channels in order, then the offer channel, and sends each fix in that order', async () => {
    const { service, stream, wakeLock, wire } = await setUp();
    const heard: string[] = [];
    // Notes how many frames had gone out when the fix was published, which shows that the sockets
    // are served before the subscribers.
    service.positions.subscribe(() => heard.push(`published after ${wire.sent.length} frames`));

    await service.start(['b1', 'b2', 'b3'], 'o9');
    expect(wire.opened).toEqual([
      '/ws/tracking/b1/',
      '/ws/tracking/b2/',
      '/ws/tracking/b3/',
      '/ws/tracking/offer/o9/',
    ]);
    expect(stream.running.map((watch) => watch.settings)).toEqual([TRIP_STREAM]);
    expect(wakeLock).toMatchObject({ on: true, calls: ['enable'] });
    expect(service).toMatchObject({ isRunning: true, lastPosition: null });
    expect(service.isBroadcastingFor('o9')).toBe(true);
    // Three bookings and the offer. Without this wait the fixes below could find channels that are
    // still connecting.
    await handshakes(4);

    stream.emit(HERE);
    stream.emit(ON);
    // Checked with no await after the two emits, so a fix has to be sent within the emit itself,
    // to all four channels before the next fix.
    expect(
      wire.sent.map(({ channel, message }) => [channel, message.lat, message.heading]),
    ).toEqual([
      ['/ws/tracking/b1/', HERE.latitude, 90],
      ['/ws/tracking/b2/', HERE.latitude, 90],
      ['/ws/tracking/b3/', HERE.latitude, 90],
      ['/ws/tracking/offer/o9/', HERE.latitude, 90],
      ['/ws/tracking/b1/', ON.latitude, 0],
      ['/ws/tracking/b2/', ON.latitude, 0],
      ['/ws/tracking/b3/', ON.latitude, 0],
      ['/ws/tracking/offer/o9/', ON.latitude, 0],
    ]);
    expect(heard).toEqual(['published after 4 frames', 'published after 8 frames']);
    // toBe asks for the very object that was emitted, not an equal copy.
    expect(service.lastPosition).toBe(ON);
  });

  it('asks for the position stream first, then keeps the screen on, then does the network work', async () => {
    const { service, stream, wakeLock, wire } = await setUp();
    const seen: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const starting = service.start(['b1'], 'o9', {
      beforeSockets: () => {
        // A snapshot taken at the moment the request is made: the stream is already being watched
        // and the lock has been enabled once.
        seen.push(`request: ${stream.running.length} stream, ${wakeLock.calls.join()}`);
        return held;
      },
    });
    // Nothing has been awaited since start() was called, so the watch has to be opened in its
    // synchronous part.
    expect(stream.running.map((watch) => watch.settings)).toEqual([TRIP_STREAM]);
    await eventually(() => seen.length === 1, 'the start request');
    expect(seen).toEqual(['request: 1 stream, enable']);
    // The request is still held, and as long as it is, no socket may be opened.
    expect(wire.opened).toEqual([]);
    release();
    await starting;
    expect(wire.opened).toEqual(['/ws/tracking/b1/', '/ws/tracking/offer/o9/']);
  });

  it('has the platform start the location task before the start request goes out', async () => {
    const log: string[] = [];
    // The real task-based stream over a recording task, so the log shows when the platform's start
    // is called and not merely when a watch is requested.
    const tasks = createTaskPositionStream({
      start: async (_task, settings) => {
        log.push(`task started: ${settings.notice.title}`);
      },
      stop: async () => {
        log.push('task stopped');
      },
    });
    const { service, wire } = await setUp(DRIVER_EMAIL, undefined, undefined, tasks);
    await service.start(['b1'], 'o9', {
      beforeSockets: async () => {
        log.push(`start request, ${wire.opened.length} sockets`);
      },
    });
    // Added after start() has resolved, so both sockets, booking and offer, are counted here while
    // the request saw none.
    log.push(`${wire.opened.length} sockets`);
    expect(log).toEqual([
      'task started: Corvane trip in progress',
      'start request, 0 sockets',
      '2 sockets',
    ]);
  });

  it('a start request that fails ends the stream and the wake lock and opens nothing', async () => {
    const { service, stream, wakeLock, wire } = await setUp();
    const running: boolean[] = [];
    // Subscribed before the start so that a brief true followed by false would be caught; the list
    // has to stay empty.
    service.runningChanges.subscribe((value) => running.push(value));
    await expect(
      service.start(['b1'], 'o9', { beforeSockets: () => Promise.reject(new Error('refused')) }),
    ).rejects.toThrow('refused');
    expect(stream.running).toEqual([]);
    expect(wakeLock.on).toBe(false);
    expect(wire.opened).toEqual([]);
    expect(service.isRunning).toBe(false);
    expect(running).toEqual([]);
  });

  it('a start whose session ends while its start request is out sets nothing up', async () => {
    const session = new SessionGeneration();
    const { service, stream, wakeLock, wire } = await setUp(DRIVER_EMAIL, undefined, session);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const starting = service.start(['b1'], 'o9', { beforeSockets: () => held });
    // The lock goes on before the request, so once it is on the start is well under way, yet no
    // socket has been opened.
    await eventually(() => wakeLock.on, 'the wake lock');
    // Signed out, without a stop reaching the service.
    session.advance();
    release();
    // The request itself succeeds once released; the start is refused only because the session
    // moved on in the meantime.
    await expect(starting).rejects.toBeInstanceOf(TripStartOvertakenError);
    expect(stream.running).toEqual([]);
    expect(wakeLock.on).toBe(false);
    expect(wire.opened).toEqual([]);
    expect(service.isRunning).toBe(false);
  });

  it('tells each fix with its offer, and drops a route of another offer than the one broadcast', async () => {
    const passenger = await passengerOn('b1');
    const { service, stream, wire } = await setUp();
    const fixes: unknown[] = [];
    service.positions.subscribe((fix) => fixes.push([fix.offerId, fix.position.latitude]));
    await service.start(['b1'], 'B');
    // The passenger, the driver's b1 and the channel of offer B.
    await handshakes(3);
    service.broadcastRoute('A', 'late route of A');
    service.broadcastRoute('B', 'route of B');
    stream.emit(HERE);
    // The position was sent after both routes on the same channel, so once it has arrived, a route
    // of A would have arrived as well.
    await eventually(() => passenger.positions.length === 1, 'the relayed position');
    expect(passenger.routes).toEqual(['route of B']);
    expect(fixes).toEqual([['B', HERE.latitude]]);

    // Nor kept for the channel's next opening.
    service.broadcastRoute('A', 'later still');
    // The passenger and the driver are both connected to this path, so the driver's end is picked
    // by its email.
    const [driverEnd] = backend
      .peers('/ws/tracking/b1/')
      .filter((peer) => peer.user.email === DRIVER_EMAIL);
    driverEnd?.drop();
    // One frame from the live broadcast and one from the reopening. Had the later route of A been
    // kept, it would be the second.
    await eventually(() => sentRoutes(wire).length === 2, 'the route sent on the reopened channel');
    expect(sentRoutes(wire)).toEqual([
      ['/ws/tracking/b1/', 'route of B'],
      ['/ws/tracking/b1/', 'route of B'],
    ]);
  });

  it("reaches the passenger's own socket of the booking", async () => {
    const { service, stream } = await setUp();
    const passengerDeps = await socketDepsFor(backend, PASSENGER_EMAIL);
    const passenger = new TrackingSocket('b1', passengerDeps);
    // This socket is built by hand, so it has to be added here to be counted below and
    // disconnected after the case.
    made.push(passenger);
    const positions: number[][] = [];
    const routes: string[] = [];
    passenger.updates.subscribe((update) => positions.push([update.lat, update.lng]));
    passenger.routeUpdates.subscribe((polyline) => routes.push(polyline));
    await passenger.connect();

    await service.start(['b1'], 'o9');
    await handshakes(3);
    stream.emit(HERE);
    service.broadcastRoute('o9', '_p~iF~ps|U_ulLnnqC');

    await eventually(() => positions.length === 1 && routes.length === 1, 'the relayed messages');
    expect(positions).toEqual([[HERE.latitude, HERE.longitude]]);
    expect(routes).toEqual(['_p~iF~ps|U_ulLnnqC']);
  });

  it('sends routes on the booking channels only, skipping one that is not open', async () => {
    const { service, wire } = await setUp();
    // The handshake of b2 is refused, which leaves b1, b3 and the offer as the three open channels
    // awaited below.
    backend.fail('WS', '/ws/tracking/b2/', { status: 403 });
    await service.start(['b1', 'b2', 'b3'], 'o9');
    await handshakes(3);
    service.broadcastRoute('o9', 'abc');
    expect(wire.sent).toEqual([
      { channel: '/ws/tracking/b1/', message: { type: 'route_update', polyline: 'abc' } },
      { channel: '/ws/tracking/b3/', message: { type: 'route_update', polyline: 'abc' } },
    ]);

    const { service: silent, wire: quiet } = await setUp(null);
    // Signed out, the start still completes but no connection is attempted, and sending a route
    // does nothing instead of throwing.
    await silent.start(['b1'], 'o9');
    silent.broadcastRoute('o9', 'abc');
    expect(quiet).toEqual({ opened: [], sent: [] });
  });

  it('sends the last route on a booking channel once its handshake completes', async () => {
    const passenger = await passengerOn('b1');
    const { service, stream, wire } = await setUp();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The passenger is already connected to this path, so the single held handshake is the
    // driver's.
    backend.fail('WS', '/ws/tracking/b1/', { until: held, times: 1 });
    await service.start(['b1', 'b2'], 'o9');
    // The passenger, b2 and the offer are open; the broadcast's b1 is still connecting.
    await handshakes(3);
    // Two routes while b1 is still connecting: b2 is open and gets both, whereas b1 gets only the
    // newer one when it opens. Just the last route is kept, not a queue.
    service.broadcastRoute('o9', 'older');
    service.broadcastRoute('o9', '_p~iF~ps|U');
    release();
    await handshakes(4);
    stream.emit(HERE);

    // The position follows the route on the same channel, so once it is in the route is too.
    await eventually(() => passenger.positions.length === 1, 'the relayed position');
    expect(passenger.routes).toEqual(['_p~iF~ps|U']);
    expect(sentRoutes(wire)).toEqual([
      ['/ws/tracking/b2/', 'older'],
      ['/ws/tracking/b2/', '_p~iF~ps|U'],
      ['/ws/tracking/b1/', '_p~iF~ps|U'],
    ]);
  });

  it('sends the last fix on each channel that opens after it, for a driver standing still', async () => {
    const passenger = await passengerOn('b1');
    const { service, stream, wire } = await setUp();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both channels of the trip are held, so the fix below cannot be sent live on either of them.
    backend.fail('WS', '/ws/tracking/b1/', { until: held, times: 1 });
    backend.fail('WS', '/ws/tracking/offer/o9/', { until: held, times: 1 });
    await service.start(['b1'], 'o9');
    // The stream runs before the channels: its first fix finds none open.
    stream.emit(HERE);
    expect(wire.sent).toEqual([]);
    release();
    // No second fix is emitted, so what arrives can only be the kept one, sent when the channel
    // opened.
    await eventually(() => passenger.positions.length === 1, 'the fix on the opened channel');
    expect(passenger.positions).toEqual([HERE.latitude]);
    await eventually(() => wire.sent.length === 2, 'the fix on both channels');
    // Sorted because the two handshakes finish in no fixed order.
    expect(wire.sent.map(({ channel }) => channel).sort()).toEqual([
      '/ws/tracking/b1/',
      '/ws/tracking/offer/o9/',
    ]);
  });

  it('sends the last route again on a booking channel that reconnects', async () => {
    const passenger = await passengerOn('b1');
    // Reconnects wait until fireAll() is called, so the case can see the dropped channel in its
    // waiting state first.
    const scheduler = new ManualScheduler();
    const { service, stream, wire } = await setUp(DRIVER_EMAIL, scheduler);
    await service.start(['b1'], 'o9');
    await handshakes(3);
    service.broadcastRoute('o9', 'abc');
    service.broadcastRoute('o9', 'def');
    await eventually(() => passenger.routes.length === 2, 'the first routes');

    const [driverEnd] = backend
      .peers('/ws/tracking/b1/')
      .filter((peer) => peer.user.email === DRIVER_EMAIL);
    driverEnd?.drop();
    // Index 0 is the passenger's socket, so index 1 is the driver's b1.
    await eventually(() => made[1]?.state === 'waiting', 'the dropped channel');
    scheduler.fireAll();
    await handshakes(3);
    stream.emit(HERE);

    await eventually(() => passenger.positions.length === 1, 'the relayed position');
    // The first two arrived live; after the reconnect only the last one, def, is repeated and abc
    // is not.
    expect(passenger.routes).toEqual(['abc', 'def', 'def']);
    // The offer's channel never carries a route.
    expect(sentRoutes(wire).map(([channel]) => channel)).toEqual([
      '/ws/tracking/b1/',
      '/ws/tracking/b1/',
      '/ws/tracking/b1/',
    ]);
  });

  it('keeps no route while stopped and forgets the kept one at stop', async () => {
    const { service, stream, wire } = await setUp();
    // Nothing is being broadcast yet, so this route is neither sent nor remembered for the start
    // that follows.
    service.broadcastRoute('o9', 'before');
    await service.start(['b1'], 'o9');
    await handshakes(2);
    service.broadcastRoute('o9', 'abc');
    await service.stop();

    await service.start(['b1'], 'o9');
    // `made` holds four sockets by now, but the two of the first broadcast are disposed, so the
    // count is reached by the new pair alone.
    await handshakes(2);
    stream.emit(HERE);
    // The route abc from the first run, then the fix on b1 and on the offer. A route kept across
    // the stop would have added another frame.
    await eventually(() => wire.sent.length === 3, 'the fix on both channels');
    expect(sentRoutes(wire)).toEqual([['/ws/tracking/b1/', 'abc']]);
  });

  it('with no bookings, sends each fix on the offer channel alone', async () => {
    const { service, stream, wire } = await setUp();
    await service.start([], 'o9');
    await handshakes(1);
    stream.emit(HERE);
    expect(wire.sent.map((frame) => frame.channel)).toEqual(['/ws/tracking/offer/o9/']);
  });

  it('a second start for the same offer opens nothing more', async () => {
    const { service, stream, wire } = await setUp();
    await service.start(['b1'], 'o9');
    await service.start(['b1'], 'o9');
    // The booking and the offer, both from the first start; the second adds neither a socket nor a
    // watch.
    expect(wire.opened).toHaveLength(2);
    expect(stream.watches).toHaveLength(1);
  });

  it('a start for another offer ends the first broadcast before opening anything', async () => {
    const { service, stream, wire, wakeLock } = await setUp();
    await service.start(['a1', 'a2'], 'A');
    await handshakes(3);
    const running: boolean[] = [];
    // Subscribed once A is running, so the list starts with the end of A and gives false, then
    // true for B.
    service.runningChanges.subscribe((value) => running.push(value));

    await service.start(['b1'], 'B');
    expect(stream.watches.map((watch) => watch.cancelled)).toEqual([true, false]);
    // The sockets of a1, a2 and offer A, the first three made.
    expect(made.slice(0, 3).map((socket) => socket.state)).toEqual([
      'disposed',
      'disposed',
      'disposed',
    ]);
    expect(wire.opened.slice(3)).toEqual(['/ws/tracking/b1/', '/ws/tracking/offer/B/']);
    expect(service.isBroadcastingFor('A')).toBe(false);
    expect(service.isBroadcastingFor('B')).toBe(true);
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable']);
    expect(running).toEqual([false, true]);
  });

  it('stop closes everything, forgets the last fix and turns the screen off', async () => {
    const { service, stream, wakeLock } = await setUp();
    await service.start(['b1'], 'o9');
    stream.emit(HERE);
    await service.stop();
    expect(stream.running).toEqual([]);
    expect(made.map((socket) => socket.state)).toEqual(['disposed', 'disposed']);
    expect(service).toMatchObject({ isRunning: false, lastPosition: null });
    expect(service.isBroadcastingFor('o9')).toBe(false);
    expect(wakeLock.on).toBe(false);
    // Stopping again with nothing running resolves quietly, so callers need not check isRunning
    // first.
    await expect(service.stop()).resolves.toBeUndefined();
  });

  it('a start whose screen cannot be kept on ends its stream and opens nothing; a retry opens one set', async () => {
    const { service, stream, wakeLock, wire } = await setUp();
    // The lock is required here: when it cannot be turned on, the start rejects with that error
    // and the stream it had opened is ended.
    wakeLock.failNext(new Error('no wake lock'));
    await expect(service.start(['b1', 'b2'], 'o9')).rejects.toThrow('no wake lock');
    // Not even a socket object was created, so the failed start has nothing to close.
    expect(made).toEqual([]);
    expect(service.isRunning).toBe(false);
    expect(stream.running).toEqual([]);

    await service.start(['b1', 'b2'], 'o9');
    await handshakes(3);
    // Two bookings and the offer, seen from the backend. More than three would mean that the
    // failed start had left connections behind.
    expect(backend.peers().filter((peer) => peer.path.startsWith('/ws/tracking/'))).toHaveLength(3);
    stream.emit(HERE);
    expect(wire.sent.filter((frame) => frame.channel === '/ws/tracking/b1/')).toHaveLength(1);
  });

  it('a stop while the start waits leaves nothing running', async () => {
    const { service, stream, wakeLock } = await setUp();
    const starting = service.start(['b1'], 'o9');
    // Called while the start is still waiting, before it has made a socket. The start then rejects
    // instead of resolving, so its caller cannot take the trip for running.
    await service.stop();
    await expect(starting).rejects.toBeInstanceOf(TripStartOvertakenError);
    expect(made).toEqual([]);
    expect(stream.running).toEqual([]);
    expect(wakeLock.on).toBe(false);
    expect(service.isRunning).toBe(false);
  });
});

describe('TripBroadcastService stream errors', () => {
  beforeEach(() => {
    // Only the timers are faked; these three stay real so that promises go on settling between
    // advances of the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('listens afresh 10 seconds after an error, again and again', async () => {
    // Signed out, so no socket opens and the stream is the only thing at work under the fake
    // clock.
    const { service, stream } = await setUp(null);
    await service.start(['b1'], 'o9');
    stream.fail();
    // One millisecond short of the retry delay, which pins the moment of the new watch exactly.
    await jest.advanceTimersByTimeAsync(TRIP_STREAM_RETRY_MS - 1);
    expect(stream.watches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(stream.watches.map((watch) => watch.cancelled)).toEqual([true, false]);
    stream.fail();
    // A second error before the retry is due must not add a retry of its own: three watches in
    // total below, not four.
    stream.fail();
    await jest.advanceTimersByTimeAsync(TRIP_STREAM_RETRY_MS);
    expect(stream.running).toHaveLength(1);
    expect(stream.watches).toHaveLength(3);
    expect(service.isRunning).toBe(true);
  });

  it('says while the stream has failed, until it runs or delivers again', async () => {
    const { service, stream } = await setUp(null);
    const told: boolean[] = [];
    service.streamFailures.subscribe((failed) => told.push(failed));
    stream.failStarts(new Error('not from the background'));
    await service.start(['b1'], 'o9');
    // Lets the failed start reach the service without moving the clock, so the retry is still to
    // come.
    await jest.advanceTimersByTimeAsync(0);
    expect(service.streamFailed).toBe(true);
    // Reports the start by hand on the current watch. That alone clears the failure, before any
    // position has arrived.
    stream.running[0]?.listener.onStarted?.();
    expect(service.streamFailed).toBe(false);
    stream.fail();
    expect(service.streamFailed).toBe(true);
    // A delivered fix clears the failure too, even when no start was reported.
    stream.emit(HERE);
    expect(service.streamFailed).toBe(false);
    stream.fail();
    await service.stop();
    expect(service.streamFailed).toBe(false);
    // Three failures, each followed by its end: through the reported start, through a fix and
    // through stop().
    expect(told).toEqual([true, false, true, false, true, false]);
  });

  it('a stop within the 10 seconds prevents the new subscription', async () => {
    const { service, stream } = await setUp(null);
    await service.start(['b1'], 'o9');
    stream.fail();
    await service.stop();
    // Three retry delays long, so a timer that had survived the stop would have opened a second
    // watch by now.
    await jest.advanceTimersByTimeAsync(TRIP_STREAM_RETRY_MS * 3);
    expect(stream.watches).toHaveLength(1);
    expect(stream.running).toEqual([]);
  });
});
