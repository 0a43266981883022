/*
 * Tests ReconnectingSocket over real connections to a fake backend: opening with the stored token,
 * the delays between retries, renewing an expired token, filtering what is received, and ending by
 * stop or dispose. socketWith wires a socket to a list of delivered messages and registers it for
 * disposal after the test. Time is controlled in two ways: a ManualScheduler records each delay
 * and fires it on demand, while tests without one run the socket's own timers under jest's fake
 * clock. Failures are injected either on the client, by a factory that throws, or on the server,
 * by faults set for a path.
 */
import { ApiClient, type ApiTimeouts } from '@/core/api/api_client';
import type { JsonObject } from '@/core/api/models/json_object';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';
import { buildNodeFormData } from '@test/platform/form_data';
import { openNodeWebSocket } from '@test/platform/websocket';

import { ReconnectingSocket, type SocketDeps } from './reconnecting_socket';
import { collect, eventually, ManualScheduler, socketDepsFor } from '@test/socket_test_support';

// The chat channel relays every message to both ends, so a socket hears its own sends.
const PATH = '/ws/chat/b1/';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
// Restored after every test, so one that fails midway cannot leave the fake clock running for the
// next.
afterEach(() => jest.useRealTimers());

const sockets: ReconnectingSocket<JsonObject>[] = [];
// Here disposal is awaited, so a socket has finished shutting down before the hook ends.
afterEach(async () => {
  await Promise.all(sockets.splice(0).map((socket) => socket.dispose()));
});

/**
 * By default `read` accepts every object unchanged, so `received` shows exactly the objects that
 * arrived.
 */
function socketWith(deps: SocketDeps, read: (message: JsonObject) => JsonObject | null = (m) => m) {
  const received: JsonObject[] = [];
  const socket = new ReconnectingSocket<JsonObject>(PATH, deps, {
    read,
    deliver: (message) => received.push(message),
  });
  sockets.push(socket);
  return { socket, received };
}

/**
 * Counts handshake requests, refused ones included, whereas `peers` lists only connections the
 * server holds at the moment.
 */
const attempts = () => backend.requestsTo(PATH, 'WS').length;
const peers = () => backend.peers(PATH);

/** Opens through the real adapter after `failures` attempts whose opening throws. */
function failingFirst(failures: number): WebSocketFactory & { calls: number } {
  // Object.assign puts the counter on the function itself, so it can serve as the factory and
  // still be asked for its calls. With `failures` 2, calls 1 and 2 throw and call 3 opens; with
  // Infinity none ever opens.
  const factory = Object.assign(
    (...args: Parameters<WebSocketFactory>): SocketConnection => {
      // Counted before the throw, so failed openings are included.
      factory.calls += 1;
      if (factory.calls <= failures) throw new Error('cannot open');
      return openNodeWebSocket(...args);
    },
    { calls: 0 },
  );
  return factory;
}

describe('connecting', () => {
  it('opens the channel path on the API host with exactly one bearer header', async () => {
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL);
    const { socket } = socketWith(deps);
    await socket.connect();
    // connect resolves once the opening has begun, not once it is done.
    expect(socket.state).toBe('connecting');
    await eventually(() => socket.state === 'open', 'the handshake');

    const [request] = backend.requestsTo(PATH, 'WS');
    // The token travels in the header alone: the query is empty and no subprotocol is requested.
    expect(request?.query).toBe('');
    expect(request?.headers.authorization).toBe(
      `Bearer ${await deps.tokenStorage.readAccessToken()}`,
    );
    expect(request?.headers['sec-websocket-protocol']).toBeUndefined();
    expect(peers().map((peer) => peer.user.email)).toEqual([PASSENGER_EMAIL]);
  });

  it('without a stored token connects to nothing and starts no timer', async () => {
    const deps = await socketDepsFor(backend, null);
    // The clock is faked only after the deps are built, so their set-up runs in real time.
    jest.useFakeTimers();
    const { socket } = socketWith(deps);
    await socket.connect();
    expect(socket.state).toBe('idle');
    expect(jest.getTimerCount()).toBe(0);
    expect(attempts()).toBe(0);
  });

  it('a second connect while connecting or open opens no second channel', async () => {
    const { socket } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL));
    // Both calls start before either has read the token, so the second must notice an attempt that
    // has no connection yet.
    await Promise.all([socket.connect(), socket.connect()]);
    await eventually(() => socket.state === 'open', 'the handshake');
    await socket.connect();
    expect(attempts()).toBe(1);
  });

  it('reads the token again at every attempt', async () => {
    const scheduler = new ManualScheduler();
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler });
    // Expiring the tokens makes the backend refuse the first attempt.
    backend.tokens.expireAccessTokens();
    const { socket } = socketWith(deps);
    await socket.connect();
    await eventually(() => socket.state === 'waiting', 'the refusal');

    // Another user's token makes the change visible twice, in the header and in the user the
    // server sees.
    const fresh = backend.signIn(DRIVER_EMAIL);
    await deps.tokenStorage.saveTokens(fresh.access, fresh.refresh);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the second handshake');
    expect(backend.requestsTo(PATH, 'WS')[1]?.headers.authorization).toBe(`Bearer ${fresh.access}`);
    expect(peers().map((peer) => peer.user.email)).toEqual([DRIVER_EMAIL]);
  });
});

describe('reconnecting', () => {
  it('waits 2, 4, 8, 16, 32 and then 60 s while attempts fail before a channel opens', async () => {
    // Every opening throws on the client, so no handshake is ever refused or accepted and the
    // delay is free to grow.
    const openSocket = failingFirst(Infinity);
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL, { openSocket });
    jest.useFakeTimers();
    const { socket } = socketWith(deps);
    await socket.connect();
    expect(openSocket.calls).toBe(1);
    // The delay doubles from 2 to 32 s; the next doubling would give 64 and is held at 60.
    for (const seconds of [2, 4, 8, 16, 32, 60, 60, 60]) {
      // Stops 1 ms short of the delay, then steps over it. For 8 s that is 7999 ms and then 1 ms:
      // a retry that came early would already be in `before`, and the last millisecond would add
      // none.
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      const before = openSocket.calls;
      await jest.advanceTimersByTimeAsync(1);
      expect([seconds, openSocket.calls]).toEqual([seconds, before + 1]);
    }
    expect(socket.state).toBe('waiting');
    // One timer after nine attempts: waits replace each other and do not pile up.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('retries a failed storage read after 2 s', async () => {
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL);
    // These three stay real so that Node's own network and promise work goes on while setTimeout
    // is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // A read that fails differs from finding no token: the socket waits and tries again instead of
    // going idle.
    deps.storage.failNext('getItem');
    const { socket } = socketWith(deps);
    await socket.connect();
    expect(socket.state).toBe('waiting');
    await jest.advanceTimersByTimeAsync(2000);
    expect(socket.state).toBe('connecting');
    // The handshake runs over a real connection, so real time must be back before waiting for it.
    jest.useRealTimers();
    await eventually(() => socket.state === 'open', 'the handshake');
  });

  it('retries a refused handshake every 2 s for as long as it is refused', async () => {
    const scheduler = new ManualScheduler();
    // Without `times` the fault holds until clearFaults.
    backend.fail('WS', PATH, { status: 401 });
    const { socket } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }));
    const opens = collect(socket.opens);
    await socket.connect();
    for (let round = 1; round <= 3; round++) {
      // The refusal is reported as an error and then an end: two schedules, one timer.
      await eventually(() => scheduler.scheduled.length === 2 * round, `refusal ${round}`);
      // Two schedules per refusal leave one pending entry, so the later one replaces the earlier.
      // The delay stays at 2000 ms in every round, unlike when the opening itself throws.
      expect(scheduler.pending).toEqual([2000]);
      scheduler.fireAll();
    }
    // Cleared right after round 3 fired its retry, before that attempt can reach the server: three
    // refusals and one acceptance make the four attempts below.
    backend.clearFaults();
    await eventually(() => socket.state === 'open', 'the accepted handshake');
    expect(attempts()).toBe(4);
    // Only the accepted handshake counts as an opening.
    expect(opens).toHaveLength(1);
  });

  it('grows the delay only before a channel opens, waits 2 s after a drop, and tells each opening', async () => {
    const scheduler = new ManualScheduler();
    const openSocket = failingFirst(2);
    const { socket, received } = socketWith(
      await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler, openSocket }),
    );
    const opens = collect(socket.opens);
    await socket.connect();
    expect(scheduler.pending).toEqual([2000]);
    scheduler.fireAll();
    await eventually(() => scheduler.pending.length === 1, 'the second failure');
    expect(scheduler.pending).toEqual([4000]);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the handshake');

    // After an opening the wait is 2000 ms again, not the 8000 that would follow 4000. The second
    // drop shows that it does not grow from one drop to the next either.
    for (const drop of [1, 2]) {
      peers()[0]!.drop();
      await eventually(() => socket.state === 'waiting', `drop ${drop}`);
      expect(scheduler.pending).toEqual([2000]);
      scheduler.fireAll();
      await eventually(() => socket.state === 'open', `reopening ${drop}`);
    }
    // The first opening and the two after the drops.
    expect(opens).toHaveLength(3);
    socket.send({ body: 'after the drops' });
    await eventually(() => received.length === 1, 'the relayed message');
    expect(received[0]).toMatchObject({ event: 'chat_message', body: 'after the drops' });
  });
});

describe('an access token that expires while connected', () => {
  /** Deps whose renewal is the REST client's refresh over the same stored tokens, counted. */
  async function renewingDeps(scheduler: ManualScheduler, timeouts?: Partial<ApiTimeouts>) {
    const deps = await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler });
    // The client works on the same token storage as the socket, so the token it saves is the one
    // the socket reads for its next attempt.
    const client = new ApiClient({
      tokenStorage: deps.tokenStorage,
      config: deps.config,
      onUnauthorized: () => undefined,
      buildFormData: buildNodeFormData,
      timeouts,
    });
    // An object rather than a number, so the test sees the count change after destructuring it.
    const renewals = { count: 0 };
    const withRenewal: SocketDeps = {
      ...deps,
      renewAccessToken: () => {
        renewals.count += 1;
        return client.refreshAccessToken();
      },
    };
    return { deps: withRenewal, renewals };
  }

  it('gets a new token after a refused handshake and opens the channel again with it', async () => {
    const scheduler = new ManualScheduler();
    const { deps, renewals } = await renewingDeps(scheduler);
    const { socket } = socketWith(deps);
    await socket.connect();
    await eventually(() => socket.state === 'open', 'the first handshake');
    const firstToken = await deps.tokenStorage.readAccessToken();

    // The open channel is dropped as well, since the token matters again only at the next
    // handshake.
    backend.tokens.expireAccessTokens();
    for (const peer of peers()) peer.drop();
    await eventually(() => scheduler.pending.length === 1, 'the reconnect after the drop');
    scheduler.fireAll();
    // The old token is refused at the handshake.
    await eventually(() => socket.state === 'waiting' && attempts() === 2, 'the refusal');
    // A drop says nothing about the token, so the first retry used the stored one as it was. Only
    // the refusal that followed leads to a renewal, at the retry after it.
    expect(renewals.count).toBe(0);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the handshake with the new token');
    expect(renewals.count).toBe(1);
    expect(await deps.tokenStorage.readAccessToken()).not.toBe(firstToken);
    expect(backend.requestsTo('/token/refresh/', 'POST')).toHaveLength(1);
  });

  it('asks once for a channel that stays refused, until one opens again', async () => {
    const scheduler = new ManualScheduler();
    const { deps, renewals } = await renewingDeps(scheduler);
    // Attempts 1 to 4 are refused and the fifth opens. The one renewal belongs to the first
    // refusal; the other three, with no opening in between, ask for none.
    backend.fail('WS', PATH, { status: 404, times: 4 });
    const { socket } = socketWith(deps);
    await socket.connect();
    for (let attempt = 2; attempt <= 5; attempt += 1) {
      await eventually(() => scheduler.pending.length === 1, `reconnect ${attempt}`);
      scheduler.fireAll();
      await eventually(() => attempts() === attempt, `attempt ${attempt}`);
    }
    await eventually(() => socket.state === 'open', 'the handshake once the channel exists');
    expect(renewals.count).toBe(1);

    // Opened again, a later refusal may be an expired token once more.
    backend.fail('WS', PATH, { status: 401, times: 1 });
    for (const peer of peers()) peer.drop();
    // Attempt 6, after the drop, is refused; attempt 7 renews the token and opens.
    for (let attempt = 6; attempt <= 7; attempt += 1) {
      await eventually(() => scheduler.pending.length === 1, `reconnect ${attempt}`);
      scheduler.fireAll();
      await eventually(() => attempts() === attempt, `attempt ${attempt}`);
    }
    await eventually(() => socket.state === 'open', 'the handshake after the second refusal');
    expect(renewals.count).toBe(2);
  });

  it('gives up a renewal that gets no answer within the client\u2019s time-outs and goes on', async () => {
    const scheduler = new ManualScheduler();
    // 1.5 s in all, room for a loaded machine; the refresh is held for longer.
    const { deps, renewals } = await renewingDeps(scheduler, { connectMs: 500, receiveMs: 1_000 });
    // A placeholder until the promise below is built; its executor runs at once, so `release` is
    // the real resolver before the backend gets `held`.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.fail('POST', '/token/refresh/', { until: held });
    backend.fail('WS', PATH, { status: 401, times: 1 });
    const { socket } = socketWith(deps);
    await socket.connect();
    await eventually(() => scheduler.pending.length === 1, 'the reconnect after the refusal');
    scheduler.fireAll();
    // The stored token is still good: once the renewal is given up, it opens the channel.
    await eventually(() => socket.state === 'open', 'the handshake after the renewal gave up');
    expect(renewals.count).toBe(1);
    // Lets the held refresh be answered, so the backend is not left with a request that never
    // ends.
    release();
  });

  it('skips the refresh when the stored token changed since the refusal', async () => {
    const scheduler = new ManualScheduler();
    const { deps, renewals } = await renewingDeps(scheduler);
    // Only the first handshake is refused, so any valid token would open the second; the count of
    // renewals is what tells the two paths apart.
    backend.fail('WS', PATH, { status: 401, times: 1 });
    const { socket } = socketWith(deps);
    await socket.connect();
    await eventually(() => scheduler.pending.length === 1, 'the reconnect');
    // Signing in between the refusal and the retry leaves a stored token other than the refused
    // one, so there is already a new token to try.
    const pair = backend.signIn(PASSENGER_EMAIL);
    await deps.tokenStorage.saveTokens(pair.access, pair.refresh);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the handshake with the stored token');
    expect(renewals.count).toBe(0);
  });
});

describe('receiving and sending', () => {
  it('drops frames that are not readable objects and keeps the connection', async () => {
    // Covers each outcome of a reader: it throws, it returns null, or it returns the message.
    const read = (message: JsonObject) => {
      if (message.bad === true) throw new Error('unreadable');
      return message.skip === true ? null : message;
    };
    const { socket, received } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL), read);
    await socket.connect();
    await eventually(() => peers().length === 1 && socket.state === 'open', 'the handshake');
    const peer = peers()[0]!;
    // The first four frames are not objects, the next makes the reader throw and the sixth is
    // skipped. Only the last may be delivered, and its arrival shows that the others were dealt
    // with.
    for (const frame of [[1, 2], 'text', 42, null, { bad: true }, { skip: true }, { n: 1 }]) {
      peer.send(frame);
    }
    await eventually(() => received.length === 1, 'the readable message');
    expect(received).toEqual([{ n: 1 }]);
    expect(socket.state).toBe('open');
    expect(peers()).toEqual([peer]);
  });

  it('drops sends before a channel exists, while it is opening and after it ended, and says so', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received } = socketWith(
      await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }),
    );
    const sent = [socket.send({ body: 'before' })];
    await socket.connect();
    // connect has resolved but the handshake has not finished, so this send meets a channel that
    // is still opening.
    sent.push(socket.send({ body: 'while opening' }));
    await eventually(() => socket.state === 'open', 'the handshake');
    sent.push(socket.send({ body: 'open' }));
    await eventually(() => received.length === 1, 'the relayed message');
    peers()[0]!.drop();
    await eventually(() => socket.state === 'waiting', 'the drop');
    sent.push(socket.send({ body: 'after the drop' }));
    expect(sent).toEqual([false, false, true, false]);
    // Refused sends are not kept for later: "before" and "while opening" do not turn up once the
    // channel opens.
    expect(received.map((message) => message.body)).toEqual(['open']);
  });
});

describe('stopping and disposing', () => {
  it('dispose during a pending reconnect cancels it for good', async () => {
    const scheduler = new ManualScheduler();
    backend.fail('WS', PATH, { status: 503 });
    const { socket } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }));
    await socket.connect();
    await eventually(() => scheduler.pending.length === 1, 'the refusal');
    await socket.dispose();
    expect(scheduler.pending).toEqual([]);
    await socket.connect();
    // The single attempt is the refused one; neither the cancelled retry nor the connect after
    // dispose added another.
    expect([socket.state, attempts()]).toEqual(['disposed', 1]);
  });

  it('dispose while the token is being read opens nothing', async () => {
    const scheduler = new ManualScheduler();
    const { socket } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }));
    // Deliberately not awaited, so that dispose runs while the token read is still under way.
    const connecting = socket.connect();
    await socket.dispose();
    await connecting;
    // That nothing happens cannot be polled for, so a stray handshake gets 50 ms to show up before
    // the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([socket.state, attempts(), scheduler.scheduled]).toEqual(['disposed', 0, []]);
  });

  it('dispose of an open socket closes the connection, and its end schedules nothing', async () => {
    const scheduler = new ManualScheduler();
    const { socket } = socketWith(await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }));
    await socket.connect();
    await eventually(() => peers().length === 1, 'the handshake');
    await socket.dispose();
    await eventually(() => peers().length === 0, 'the server side to close');
    expect(scheduler.scheduled).toEqual([]);
  });

  it('stop closes the connection without retrying, and connect opens it again', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received } = socketWith(
      await socketDepsFor(backend, PASSENGER_EMAIL, { scheduler }),
    );
    await socket.connect();
    await eventually(() => socket.state === 'open', 'the handshake');
    socket.stop();
    // Read without waiting: stop changes the state at once, while the server sees the close later.
    expect(socket.state).toBe('idle');
    await eventually(() => peers().length === 0, 'the server side to close');
    expect(scheduler.scheduled).toEqual([]);

    // Unlike dispose, stop leaves the socket usable, and the same `received` list goes on filling.
    await socket.connect();
    await eventually(() => socket.state === 'open', 'the second handshake');
    socket.send({ body: 'again' });
    await eventually(() => received.length === 1, 'the relayed message');
  });
});
