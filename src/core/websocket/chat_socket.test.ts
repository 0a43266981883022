/*
 * Drives ChatSocket end to end against a fake backend that is started once and reset before every
 * test. The helpers build on each other: one creates a socket and starts collecting its messages
 * before any connection exists, the next also connects and waits for the handshake, and peerOf
 * finds the server's end so that a test can push frames or cut the line. Sockets go into one
 * shared list that is emptied and disposed after each test. Tests about reconnecting pass a
 * ManualScheduler, so a retry runs when the test fires it.
 */
import type { ChatMessage } from '@/core/api/models/chat_message';
import { CHAT_PATTERN } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';

import { ChatSocket } from './chat_socket';
import { collect, eventually, ManualScheduler, socketDepsFor } from '@test/socket_test_support';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const sockets: ChatSocket[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none to dispose.
  for (const socket of sockets.splice(0)) socket.dispose();
});

async function chatFor(email: string, bookingId = '801', scheduler?: ManualScheduler) {
  const socket = new ChatSocket(bookingId, await socketDepsFor(backend, email, { scheduler }));
  sockets.push(socket);
  // Collecting must start before connect: a Broadcast hands an event only to the listeners present
  // when it is published.
  const received: ChatMessage[] = collect(socket.messages);
  return { socket, received };
}

async function opened(email: string, bookingId = '801', scheduler?: ManualScheduler) {
  const chat = await chatFor(email, bookingId, scheduler);
  await chat.socket.connect();
  // The promise of connect can settle while the handshake is still running, so the state is polled
  // for "open".
  await eventually(() => chat.socket.state === 'open', 'the handshake');
  return chat;
}

/**
 * Takes the first chat peer with this e-mail, whatever its path, so it suits tests where a user
 * holds one chat connection. Call it after the handshake, because the assertion hides an undefined
 * result.
 */
const peerOf = (email: string) =>
  backend.peers(CHAT_PATTERN).find((peer) => peer.user.email === email)!;

describe('ChatSocket', () => {
  it('joins the booking’s channel with the id as one encoded segment', async () => {
    await opened(PASSENGER_EMAIL, '8/01 x');
    // Left as it is, the "/" in the id would split it into two path segments.
    expect(peerOf(PASSENGER_EMAIL).path).toBe('/ws/chat/8%2F01%20x/');
  });

  // Percent-encoding cannot protect dot segments, so channelPath yields null for them and there is
  // no address to open.
  it.each(['.', '..'])('never connects for the id %p, and sends nothing', async (id) => {
    const { socket } = await chatFor(PASSENGER_EMAIL, id);
    await socket.connect();
    expect(socket.state).toBe('idle');
    expect(socket.sendMessage('hello')).toBe(false);
    expect(backend.requests.filter((request) => request.method === 'WS')).toEqual([]);
  });

  it('hands both ends every message, the sender’s own included, read as chat messages', async () => {
    const passenger = await opened(PASSENGER_EMAIL);
    const driver = await opened(DRIVER_EMAIL);
    expect(passenger.socket.sendMessage('On my way')).toBe(true);
    await eventually(
      () => passenger.received.length === 1 && driver.received.length === 1,
      'the relayed message',
    );
    for (const [message] of [passenger.received, driver.received]) {
      expect(message).toMatchObject({ sender: '101', senderFirstName: 'Maren', body: 'On my way' });
    }
  });

  it('publishes only readable "chat_message" events and stays connected', async () => {
    const { socket, received } = await opened(PASSENGER_EMAIL);
    const peer = peerOf(PASSENGER_EMAIL);
    const message = { id: 5, sender: 102, body: 'Hello', created_at: '2026-12-20T18:40:00Z' };
    // Every frame but the last breaks one condition: the wrong key for the event name, another
    // event, no event, a body that is not text, an array, a bare string. The last alone carries id
    // 6, so the id shows which frame came through.
    for (const frame of [
      { type: 'chat_message', ...message },
      { event: 'typing', ...message },
      { ...message },
      { event: 'chat_message', ...message, body: 7 },
      [{ event: 'chat_message', ...message }],
      'chat_message',
      { event: 'chat_message', ...message, id: 6 },
    ]) {
      peer.send(frame);
    }
    await eventually(() => received.length === 1, 'the readable message');
    // The numeric ids 6 and 102 come out as text, and the absent first name as "".
    expect(received.map((m) => [m.id, m.sender, m.senderFirstName, m.body])).toEqual([
      ['6', '102', '', 'Hello'],
    ]);
    expect(socket.state).toBe('open');
  });

  it('reports a message as not sent before the channel opens and after it drops', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received } = await chatFor(PASSENGER_EMAIL, '801', scheduler);
    expect(socket.sendMessage('before')).toBe(false);
    await socket.connect();
    await eventually(() => socket.state === 'open', 'the handshake');
    peerOf(PASSENGER_EMAIL).drop();
    await eventually(() => socket.state === 'waiting', 'the drop');
    expect(socket.sendMessage('while down')).toBe(false);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the reconnect');
    expect(socket.sendMessage('back')).toBe(true);
    await eventually(() => received.length === 1, 'the relayed message');
    // Only "back" arrives, so the messages refused earlier were not queued for the reopened
    // channel.
    expect(received.map((m) => m.body)).toEqual(['back']);
  });

  it('dispose closes the connection and the stream, and nothing reconnects', async () => {
    const scheduler = new ManualScheduler();
    const { socket } = await opened(PASSENGER_EMAIL, '801', scheduler);
    let heard = 0;
    socket.messages.subscribe(() => (heard += 1));
    socket.dispose();
    await eventually(() => backend.peers(CHAT_PATTERN).length === 0, 'the server side to close');
    // The empty schedule shows that a close asked for by dispose is not handled as a drop.
    expect([socket.state, scheduler.scheduled, socket.sendMessage('late')]).toEqual([
      'disposed',
      [],
      false,
    ]);
    await socket.connect();
    expect(backend.peers(CHAT_PATTERN)).toEqual([]);
    expect(heard).toBe(0);
  });
});
