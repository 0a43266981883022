/*
 * Runs TrackingSocket against a fake backend whose routes are wrapped to log incoming frames,
 * checking the addresses it opens, what it publishes, how it reconnects and renews its token, what
 * it sends, and how it ends. Sockets are built from the dependencies that socketDepsFor yields for
 * one user, opened, then judged by their state, their collected streams and the backend's own
 * records. Reconnects are driven by a ManualScheduler, so the delays are compared as numbers and
 * not waited out. The backend, the frame log and the socket list are shared by the tests, so the
 * hooks must clear them between cases.
 */
import { ApiClient } from '@/core/api/api_client';
import { parseIsoDateTime } from '@/core/api/models/iso_date_time';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import { allSocketRoutes } from '@test/fake_backend/routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { buildNodeFormData } from '@test/platform/form_data';

import type { SocketDeps } from './reconnecting_socket';
import { collect, eventually, ManualScheduler, socketDepsFor } from '@test/socket_test_support';
import type { TrackingLocationUpdate } from './tracking_location_update';
import { TrackingSocket } from './tracking_socket';

/** Every frame a client sent, as the server parsed it (key order kept). */
const sentByClients: { path: string; message: unknown }[] = [];

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({
    socketRoutes: allSocketRoutes.map((route) => ({
      ...route,
      // Logs the frame before handing it to the route's own handler, so a frame is recorded even
      // on a route that has no handler or whose handler throws.
      onMessage: (peer, message, context) => {
        sentByClients.push({ path: peer.path, message });
        route.onMessage?.(peer, message, context);
      },
    })),
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Emptied in place because the route wrappers hold on to this same array for the whole run.
  sentByClients.length = 0;
});

const sockets: TrackingSocket[] = [];
// Ends whatever the test opened, so no socket keeps reconnecting into the next one. The splice
// empties the list as it hands the sockets over, so each is disconnected here once.
afterEach(async () => {
  await Promise.all(sockets.splice(0).map((socket) => socket.disconnect()));
});

/**
 * Subscribes before the socket connects, so nothing published after the handshake can be missed,
 * and registers the socket for the cleanup above.
 */
function track(socket: TrackingSocket) {
  sockets.push(socket);
  return { socket, updates: collect(socket.updates), routes: collect(socket.routeUpdates) };
}

/**
 * The wait is needed because connect resolves once the channel has been created, while its
 * handshake may still be under way.
 */
async function openSocket(socket: TrackingSocket): Promise<void> {
  await socket.connect();
  await eventually(() => socket.state === 'open', 'the handshake');
}

const position = (update: TrackingLocationUpdate) => [update.lat, update.lng, update.heading];

describe('addresses', () => {
  /** Records the address of each attempt; the connection never opens, and closes when asked. */
  function recordingFactory(urls: string[]): WebSocketFactory {
    // Closing must report onClose: the promise from ReconnectingSocket.dispose resolves with the
    // channel's end and would otherwise stay pending. That report starts no reconnect, since the
    // generation was already bumped before the close.
    return (url, _headers, events): SocketConnection => {
      urls.push(url);
      return { send: () => false, close: () => events.onClose(1000, ''), isOpen: () => false };
    };
  }

  // The rows cover https becoming wss and http becoming ws, the /api path giving way to the
  // channel path, a default port being dropped, and ids kept to one path segment. The id 1/../2?x
  // has its slashes and question mark encoded, so it can neither climb to another path nor start a
  // query.
  it.each([
    ['https://api.corvane.example/api', 'b1', false, 'wss://api.corvane.example/ws/tracking/b1/'],
    ['http://127.0.0.1:8000/api', 'b1', false, 'ws://127.0.0.1:8000/ws/tracking/b1/'],
    [
      'https://api.corvane.example:443/api',
      'b1',
      false,
      'wss://api.corvane.example/ws/tracking/b1/',
    ],
    [
      'https://api.corvane.example/api',
      'o 7',
      true,
      'wss://api.corvane.example/ws/tracking/offer/o%207/',
    ],
    [
      'https://api.corvane.example/api',
      '1/../2?x',
      false,
      'wss://api.corvane.example/ws/tracking/1%2F..%2F2%3Fx/',
    ],
  ])('%s with id %p (offer %p) -> %s', async (apiBase, id, isOffer, expected) => {
    const urls: string[] = [];
    const deps: SocketDeps = {
      ...(await socketDepsFor(backend, PASSENGER_EMAIL)),
      openSocket: recordingFactory(urls),
    };
    // Must precede connect, because the API base is read during the attempt.
    await deps.config.setApiBaseUrlOverride(apiBase);
    const socket = isOffer ? TrackingSocket.forOffer(id, deps) : new TrackingSocket(id, deps);
    sockets.push(socket);
    await socket.connect();
    // No waiting is needed: the factory is called before connect resolves. A single entry also
    // shows that one connect makes one attempt.
    expect(urls).toEqual([expected]);
  });

  // Percent-encoding leaves dots alone, and a URL parser resolves them as path steps: with the id
  // .. the path /ws/tracking/../ would become /ws/. Such ids therefore give no path at all, for
  // bookings and offers alike.
  it.each([
    ['.', false],
    ['..', false],
    ['..', true],
    ['', true],
  ])(
    'opens nothing, ever, for the id %p (offer %p), which no path can hold',
    async (id, isOffer) => {
      const urls: string[] = [];
      const scheduler = new ManualScheduler();
      const deps: SocketDeps = {
        ...(await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler })),
        openSocket: recordingFactory(urls),
      };
      const socket = isOffer ? TrackingSocket.forOffer(id, deps) : new TrackingSocket(id, deps);
      sockets.push(socket);
      await socket.connect();
      expect(socket.addressable).toBe(false);
      expect(socket.state).toBe('idle');
      // An id without a path is not a failure to retry, so no timer may be left behind.
      expect(scheduler.pending).toEqual([]);
      expect(urls).toEqual([]);
    },
  );

  it('reaches the booking channel named by an id that needs encoding', async () => {
    const { socket } = track(
      new TrackingSocket('a/b', await socketDepsFor(backend, PASSENGER_EMAIL)),
    );
    await openSocket(socket);
    // The server sees the decoded id as one parameter, so the encoded slash did not split the
    // path.
    expect(backend.peers('/ws/tracking/:bookingId/').map((peer) => peer.params)).toEqual([
      { bookingId: 'a/b' },
    ]);
  });
});

describe('receiving', () => {
  it('publishes positions and non-empty routes and ignores everything else', async () => {
    const { socket, updates, routes } = track(
      new TrackingSocket('b1', await socketDepsFor(backend, PASSENGER_EMAIL)),
    );
    await openSocket(socket);
    const [peer] = backend.peers('/ws/tracking/b1/');
    // Three of these are readable positions: a missing heading reads as 0, and a recorded_at that
    // is text but no date does no harm. The textual lat, the frame keyed by type, the unknown
    // event and the array are dropped, as are the empty and the numeric polyline.
    for (const message of [
      { event: 'location_update', lat: 51.5, lng: -0.12 },
      { event: 'location_update', lat: '51.5', lng: -0.12 },
      { event: 'location_update', lat: 51.6, lng: -0.1, heading: 45, recorded_at: 'x' },
      { event: 'route_update', polyline: '' },
      { event: 'route_update', polyline: 42 },
      { event: 'route_update', polyline: '_p~iF~ps|U_ulLnnqC' },
      { type: 'location_update', lat: 1, lng: 2 },
      { event: 'chat_message', lat: 1, lng: 2 },
      [{ event: 'location_update', lat: 1, lng: 2 }],
      { event: 'location_update', lat: 51.7, lng: -0.08, heading: 90 },
    ]) {
      peer!.send(message);
    }
    // The last frame is a valid position on purpose: frames arrive in order, so once it is
    // published all the earlier ones have been handled and the dropped ones can be ruled out.
    await eventually(() => updates.length === 3, 'the readable positions');
    expect(updates.map(position)).toEqual([
      [51.5, -0.12, 0],
      [51.6, -0.1, 45],
      [51.7, -0.08, 90],
    ]);
    expect(routes).toEqual(['_p~iF~ps|U_ulLnnqC']);
    expect(socket.state).toBe('open');
  });

  it('still hears the driver after its own channel dropped and reopened', async () => {
    const scheduler = new ManualScheduler();
    const passenger = track(
      new TrackingSocket('b1', await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler })),
    );
    const driver = track(new TrackingSocket('b1', await socketDepsFor(backend, DRIVER_EMAIL)));
    await openSocket(passenger.socket);
    await openSocket(driver.socket);

    // Both users are on the same channel, so the passenger's peer is picked by its email and the
    // driver stays connected.
    backend
      .peers('/ws/tracking/b1/')
      .find((peer) => peer.user.email === PASSENGER_EMAIL)!
      .drop();
    await eventually(() => passenger.socket.state === 'waiting', 'the drop');
    // The dropped channel had been opened, so the delay is the initial two seconds and no token
    // renewal is due.
    expect(scheduler.pending).toEqual([2000]);
    scheduler.fireAll();
    await eventually(() => passenger.socket.state === 'open', 'the reopened channel');

    driver.socket.sendMyLocation(51.45, -2.59, 180);
    await eventually(() => passenger.updates.length === 1, 'the relayed position');
    expect(position(passenger.updates[0]!)).toEqual([51.45, -2.59, 180]);
  });

  it('hears the driver again after an outage outlasting its token, with no REST request', async () => {
    const scheduler = new ManualScheduler();
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler });
    // The renewal is the REST client's refresh over the same stored tokens.
    const client = new ApiClient({
      tokenStorage: deps.tokenStorage,
      config: deps.config,
      onUnauthorized: () => undefined,
      buildFormData: buildNodeFormData,
    });
    const passenger = track(
      new TrackingSocket('b1', { ...deps, renewAccessToken: () => client.refreshAccessToken() }),
    );
    const driver = track(new TrackingSocket('b1', await socketDepsFor(backend, DRIVER_EMAIL)));
    await openSocket(passenger.socket);
    await openSocket(driver.socket);
    const waits: number[] = [];
    // Waits for the pending reconnect, notes its delay, fires it, and waits until the server has
    // seen the given number of handshakes. That number is cumulative and includes the first
    // handshakes of passenger and driver, which is why the outage starts at 3.
    const step = async (what: string, attempts: number) => {
      await eventually(() => scheduler.pending.length === 1, `the reconnect before ${what}`);
      waits.push(...scheduler.pending);
      scheduler.fireAll();
      await eventually(
        () => backend.requestsTo('/ws/tracking/b1/', 'WS').length === attempts,
        what,
      );
    };

    // Into the tunnel: no handshake and no refresh gets through.
    backend.fail('WS', '/ws/tracking/b1/', { close: true });
    backend.fail('POST', '/token/refresh/', { close: true });
    // The faults are in place before the drop, so the very first reconnect already meets them.
    backend
      .peers('/ws/tracking/b1/')
      .find((peer) => peer.user.email === PASSENGER_EMAIL)!
      .drop();
    await step('the first refused handshake', 3);
    await step('the failed renewal', 4);
    // The renewal is awaited before the channel is opened, so by the fourth handshake its request
    // has been counted.
    expect(backend.requestsTo('/token/refresh/', 'POST')).toHaveLength(1);
    // From here the stored token is no use, so only a successful renewal can reopen the channel
    // after the outage.
    backend.tokens.expireAccessTokens();
    await step('the renewal asked again', 5);
    // A failed renewal clears the mark that one was asked for, so the next refusal asks again.
    expect(backend.requestsTo('/token/refresh/', 'POST')).toHaveLength(2);

    // Out of it: the next attempt renews the expired token and opens.
    backend.clearFaults();
    await step('the attempt after the outage', 6);
    await eventually(() => passenger.socket.state === 'open', 'the reopened channel');
    // The waits grew while renewals failed, as before any channel opens.
    expect(waits).toEqual([2000, 2000, 4000, 8000]);
    expect(backend.requestsTo('/token/refresh/', 'POST')).toHaveLength(3);
    // Together with the line above, this shows that the three refreshes were the only requests
    // besides the handshakes.
    expect(backend.requests.filter((request) => request.method !== 'WS')).toHaveLength(3);

    driver.socket.sendMyLocation(51.45, -2.59, 180);
    await eventually(() => passenger.updates.length === 1, 'the relayed position');
    expect(position(passenger.updates[0]!)).toEqual([51.45, -2.59, 180]);
  });
});

describe('sending', () => {
  it('sends positions as lat, lng, heading and a local timestamp, and routes by type', async () => {
    const passenger = track(
      new TrackingSocket('b1', await socketDepsFor(backend, PASSENGER_EMAIL)),
    );
    const driver = track(new TrackingSocket('b1', await socketDepsFor(backend, DRIVER_EMAIL)));
    const offer = track(TrackingSocket.forOffer('o1', await socketDepsFor(backend, DRIVER_EMAIL)));
    // All three must be open before anything is sent: a send without an open channel is dropped,
    // and the passenger only hears what is relayed while it is connected.
    await Promise.all([passenger, driver, offer].map(({ socket }) => openSocket(socket)));

    driver.socket.sendMyLocation(51.5, -0.12, 12.5);
    driver.socket.sendRoute('_p~iF~ps|U');
    offer.socket.sendMyLocation(51.5, -0.12, 12.5);
    await eventually(() => sentByClients.length === 3, 'the three frames');

    const [fix, route, offerFix] = sentByClients;
    expect(fix?.path).toBe('/ws/tracking/b1/');
    // The keys are compared as a list because toEqual on objects would ignore their order.
    expect(Object.keys(fix?.message as object)).toEqual(['lat', 'lng', 'heading', 'timestamp']);
    const { timestamp } = fix?.message as { timestamp: string };
    expect(timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Without a zone the text reads as local time: it must be the device's clock now.
    expect(Math.abs(parseIsoDateTime(timestamp)!.getTime() - Date.now())).toBeLessThan(5000);
    expect(route).toEqual({
      path: '/ws/tracking/b1/',
      message: { type: 'route_update', polyline: '_p~iF~ps|U' },
    });
    expect(offerFix?.path).toBe('/ws/tracking/offer/o1/');

    await eventually(() => passenger.updates.length === 1, 'the relayed position');
    expect(position(passenger.updates[0]!)).toEqual([51.5, -0.12, 12.5]);
    expect(passenger.routes).toEqual(['_p~iF~ps|U']);
    // The server relays to the others on the channel, not back to the sender.
    expect(driver.updates).toEqual([]);
  });

  it('drops sends while no channel exists or after disconnect', async () => {
    const noToken = track(new TrackingSocket('b1', await socketDepsFor(backend, null)));
    // Without a stored token the attempt ends in idle before any channel exists, so the send that
    // follows has nothing to go out on.
    await noToken.socket.connect();
    noToken.socket.sendMyLocation(1, 2, 3);

    const driver = track(new TrackingSocket('b1', await socketDepsFor(backend, DRIVER_EMAIL)));
    await openSocket(driver.socket);
    await driver.socket.disconnect();
    driver.socket.sendMyLocation(1, 2, 3);
    driver.socket.sendRoute('abc');
    // Absence cannot be polled for, so a short pause gives a wrongly sent frame time to reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([sentByClients, noToken.socket.state, driver.socket.state]).toEqual([
      [],
      'idle',
      'disposed',
    ]);
  });
});

describe('disconnect', () => {
  it('closes the connection for good and leaves the streams usable', async () => {
    const scheduler = new ManualScheduler();
    const { socket, updates } = track(
      new TrackingSocket('b1', await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler })),
    );
    await openSocket(socket);
    await socket.disconnect();
    // The server may notice the close later than the client, hence the polling.
    await eventually(() => backend.peers('/ws/tracking/b1/').length === 0, 'the server side');
    // A disposed socket returns from connect at once, so it stays disposed, whereas a stopped one
    // could start afresh.
    await socket.connect();
    expect([socket.state, scheduler.scheduled, updates]).toEqual(['disposed', [], []]);
    // Subscribing after the end must still work and return an unsubscribe function, so a late
    // listener needs no check of the socket's state.
    const unsubscribe = socket.updates.subscribe(() => {});
    expect(typeof unsubscribe).toBe('function');
  });
});
