/*
 * Drives the chat and tracking socket channels of a running fake backend through real `ws`
 * clients. One server serves the whole suite and is reset before each test, while sockets opened
 * through `client` collect in `open` and are closed after each test. A test connects its peers
 * first, sends frames, waits with `until` for the expected number of messages and then compares
 * whole lists, so order, content and recipients are checked together.
 */
import { WebSocket } from 'ws';

import { DRIVER_EMAIL, PASSENGER_EMAIL } from '../seed';
import { startFakeBackend, type FakeBackend } from '../server';
import { chatMessagesOf } from './socket_routes';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const open: WebSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array as it hands over its sockets, so the next test doesn't
  // close them again.
  for (const socket of open.splice(0)) socket.close();
});

/** A connected client of `path` signed in as `email`, with the messages it receives. */
async function client(path: string, email: string) {
  const { access } = backend.signIn(email);
  const socket = new WebSocket(`${backend.wsBaseUrl}${path}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  open.push(socket);
  const received: unknown[] = [];
  // Attached before the wait for `open`, so a message that arrives right after the handshake isn't
  // lost.
  socket.on('message', (data: Buffer) => received.push(JSON.parse(data.toString('utf8'))));
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  return { socket, received };
}

/**
 * Polls up to 300 times, 10 ms apart, so about 3 seconds; a condition that never holds then fails
 * as an assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('chat channel', () => {
  it('stores each message and relays it to both ends, the sender included', async () => {
    const passenger = await client('/ws/chat/b%2F1/', PASSENGER_EMAIL);
    const driver = await client('/ws/chat/b%2F1/', DRIVER_EMAIL);
    const elsewhere = await client('/ws/chat/b2/', DRIVER_EMAIL);
    // The blank and unparsable frames must use up no id: the third frame is still expected as
    // message 1.
    passenger.socket.send(JSON.stringify({ body: '   ' }));
    passenger.socket.send('not json');
    passenger.socket.send(JSON.stringify({ body: 'On my way' }));

    await until(() => passenger.received.length === 1 && driver.received.length === 1);
    const expected = {
      event: 'chat_message',
      id: 1,
      booking: 'b/1',
      sender: 101,
      sender_first_name: 'Maren',
      body: 'On my way',
      created_at: expect.stringMatching(/Z$/),
    };
    expect(passenger.received).toEqual([expected]);
    expect(driver.received).toEqual([expected]);
    expect(elsewhere.received).toEqual([]);
    // `event` belongs to the relayed frame only; the stored record lacks it.
    const { event: _event, ...stored } = expected;
    expect(chatMessagesOf(backend, 'b/1')).toEqual([stored]);
  });
});

describe('tracking channels', () => {
  it('relays positions and routes to the other peers of the same channel only', async () => {
    const driver = await client('/ws/tracking/b1/', DRIVER_EMAIL);
    const passenger = await client('/ws/tracking/b1/', PASSENGER_EMAIL);
    const offerWatcher = await client('/ws/tracking/offer/b1/', PASSENGER_EMAIL);
    driver.socket.send(JSON.stringify({ lat: 1.5, lng: 2.5, heading: 90, timestamp: 'x' }));
    driver.socket.send(JSON.stringify({ type: 'route_update', polyline: 'abc' }));
    // A text `lat` fits neither relayed shape, so the passenger's expected count stays at two.
    driver.socket.send(JSON.stringify({ lat: 'north', lng: 2.5 }));

    await until(() => passenger.received.length === 2);
    expect(passenger.received).toEqual([
      {
        event: 'location_update',
        lat: 1.5,
        lng: 2.5,
        heading: 90,
        recorded_at: expect.any(String),
      },
      { event: 'route_update', polyline: 'abc' },
    ]);
    expect(driver.received).toEqual([]);
    expect(offerWatcher.received).toEqual([]);
  });
});
