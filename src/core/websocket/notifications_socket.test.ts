/*
 * Checks NotificationsSocket against a fake backend: which pushed frames reach the stream, and
 * what a drop, a missing token, close and dispose each leave behind. openFor signs a user in,
 * collects the stream before connecting and returns the deps as well, so a test can swap the
 * stored tokens under a living socket. Pushes are addressed by user id, and since all users share
 * one path, the token of the connection alone decides who receives them. Each socket is recorded
 * in a shared list and disposed after its test.
 */
import type { CorvaneNotification } from '@/core/api/models/notification';
import { NotificationEventType } from '@/core/api/models/notification';
import { pushNotification } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { startFakeBackend, type FakeBackend } from '@test/fake_backend/server';

import { NOTIFICATIONS_PATH, NotificationsSocket } from './notifications_socket';
import { collect, eventually, ManualScheduler, socketDepsFor } from '@test/socket_test_support';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const sockets: NotificationsSocket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.dispose();
});

function userId(email: string): string {
  return backend.users.find((user) => user.email === email)!.id;
}

/**
 * A null e-mail stands for nobody signed in: no token is stored, so no handshake follows and
 * waiting for "open" would run out.
 */
async function openFor(email: string | null, scheduler?: ManualScheduler) {
  const deps = await socketDepsFor(backend, email, { scheduler });
  const socket = new NotificationsSocket(deps);
  sockets.push(socket);
  const received: CorvaneNotification[] = collect(socket.notifications);
  await socket.connect();
  if (email !== null) await eventually(() => socket.state === 'open', 'the handshake');
  return { socket, received, deps };
}

const titles = (list: CorvaneNotification[]) => list.map((n) => n.title);

describe('NotificationsSocket', () => {
  it('publishes what the backend pushes to this user, dropping what cannot be read', async () => {
    const passenger = await openFor(PASSENGER_EMAIL);
    const driver = await openFor(DRIVER_EMAIL);
    const peer = backend.peers(NOTIFICATIONS_PATH).find((p) => p.user.email === PASSENGER_EMAIL)!;
    // These four frames go ahead of the real notification on the same connection: an array, a bare
    // string, a title that is a number and an is_read that is text. As a WebSocket keeps the order
    // of frames, they have been handled by the time the notification arrives.
    peer.send([{ title: 'in a list' }]);
    peer.send('plain text');
    peer.send({ title: 5 });
    peer.send({ is_read: 'no' });
    pushNotification(backend, userId(PASSENGER_EMAIL), {
      id: 1,
      type: 'booking_confirmed',
      title: 'Booking confirmed',
      booking_id: 77,
    });
    pushNotification(backend, userId(DRIVER_EMAIL), { id: 2, title: 'For the driver' });

    // A length of exactly one on each side also shows that neither user was handed the other's
    // notification.
    await eventually(() => passenger.received.length === 1 && driver.received.length === 1, 'both');
    const [confirmed] = passenger.received;
    // The numbers 1 and 77 are read as the texts "1" and "77", and "booking_confirmed" is read as
    // the booking type.
    expect(confirmed).toMatchObject({
      id: '1',
      type: NotificationEventType.booking,
      title: 'Booking confirmed',
      bookingId: '77',
    });
    expect(titles(driver.received)).toEqual(['For the driver']);
    expect(passenger.socket.state).toBe('open');
  });

  it('still receives after its channel dropped and reopened', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received } = await openFor(PASSENGER_EMAIL, scheduler);
    backend.peers(NOTIFICATIONS_PATH)[0]!.drop();
    await eventually(() => socket.state === 'waiting', 'the drop');
    // A single retry is pending, 2000 ms after the drop; it runs only once the test fires it.
    expect(scheduler.pending).toEqual([2000]);
    scheduler.fireAll();
    await eventually(() => socket.state === 'open', 'the reopened channel');

    // The expected 1 shows that the backend again has a channel for this user; the test of close
    // expects 0 for a user whose channel is gone.
    expect(pushNotification(backend, userId(PASSENGER_EMAIL), { title: 'After the drop' })).toBe(1);
    await eventually(() => received.length === 1, 'the notification');
    expect(titles(received)).toEqual(['After the drop']);
  });

  it('without a stored token opens nothing', async () => {
    const { socket } = await openFor(null);
    expect(socket.state).toBe('idle');
    expect(backend.requestsTo(NOTIFICATIONS_PATH, 'WS')).toEqual([]);
  });

  it('after close, connects again as whoever is signed in then', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received, deps } = await openFor(PASSENGER_EMAIL, scheduler);
    // close comes before the tokens are cleared, and unlike dispose it leaves the stream open, so
    // `received` goes on collecting for the next connection.
    socket.close();
    await deps.tokenStorage.clear();
    await eventually(() => backend.peers(NOTIFICATIONS_PATH).length === 0, 'the close');
    expect([socket.state, scheduler.scheduled]).toEqual(['idle', []]);

    const driverTokens = backend.signIn(DRIVER_EMAIL);
    // The same socket and storage now hold another user's tokens; connect has to read them afresh
    // instead of reusing the passenger's.
    await deps.tokenStorage.saveTokens(driverTokens.access, driverTokens.refresh);
    await socket.connect();
    await eventually(() => socket.state === 'open', 'the new handshake');
    expect(backend.peers(NOTIFICATIONS_PATH).map((peer) => peer.user.email)).toEqual([
      DRIVER_EMAIL,
    ]);
    expect(pushNotification(backend, userId(PASSENGER_EMAIL), { title: 'Old user' })).toBe(0);
    pushNotification(backend, userId(DRIVER_EMAIL), { title: 'New user' });
    await eventually(() => received.length === 1, 'the notification');
    expect(titles(received)).toEqual(['New user']);
  });

  it('dispose closes the channel and the stream for good', async () => {
    const scheduler = new ManualScheduler();
    const { socket, received } = await openFor(PASSENGER_EMAIL, scheduler);
    socket.dispose();
    await eventually(() => backend.peers(NOTIFICATIONS_PATH).length === 0, 'the close');
    await socket.connect();
    // This listener comes after dispose. A closed Broadcast ignores new subscriptions, so the list
    // stays empty.
    const late: CorvaneNotification[] = collect(socket.notifications);
    expect([socket.state, scheduler.scheduled, received, late]).toEqual(['disposed', [], [], []]);
    // The one request is the original handshake: the connect after dispose sent none.
    expect(backend.requestsTo(NOTIFICATIONS_PATH, 'WS')).toHaveLength(1);
  });
});
