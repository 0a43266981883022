/*
 * Exercises the chat screen as the passenger, with a fake backend behind both the history request
 * and the chat channel. A test scripts or holds back a reply with `backend.fail`, renders the
 * screen, and often opens a second ChatSocket as the driver to speak from the other end. What is
 * on screen is read back from the bubbles' accessibility labels. Socket traffic is waited for with
 * `untilReal`, while a short `realPause` comes before checks that something did not happen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ChatSocket } from '@/core/websocket/chat_socket';
import { socketDepsFor } from '@test/socket_test_support';
import { CHAT_PATTERN, chatMessagesOf } from '@test/fake_backend/routes/socket_routes';
import { DRIVER_EMAIL, PASSENGER_EMAIL } from '@test/fake_backend/seed';
import { realPause, untilReal } from '@test/real_clock';
import {
  renderSignedIn,
  setUpScreenBackend,
  shownMessageText,
  type SignedInRender,
} from '@test/render_signed_in';

import { ChatScreen } from './chat_screen';

const backend = setUpScreenBackend();

const BOOKING = '801';
const HISTORY = `/bookings/${BOOKING}/messages/`;

const sockets: ChatSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so each one is disposed once and
  // the next test starts with none.
  for (const socket of sockets.splice(0)) socket.dispose();
});

/** The driver's end of the booking's chat, open. */
async function driverChat(): Promise<ChatSocket> {
  const socket = new ChatSocket(BOOKING, await socketDepsFor(backend, DRIVER_EMAIL));
  // Listed before connecting, so the socket is disposed even when the connection or the wait below
  // fails.
  sockets.push(socket);
  await socket.connect();
  // A resolved `connect` is not taken as proof of an open channel; the state is watched until it
  // says so.
  await untilReal(() => socket.state === 'open', 'the driver’s chat to open');
  return socket;
}

/** The screens' own sockets, watched so that a test sends only once the channel is open. */
const screenSockets: ChatSocket[] = [];
/**
 * Taken before the spy replaces the method. Looked up inside the mock, `connect` would be the mock
 * itself and would call itself without end.
 */
const connectSocket = ChatSocket.prototype.connect;
beforeEach(() => {
  screenSockets.length = 0;
  // A `function` and not an arrow, because `this` has to be the socket being connected. The spy
  // sits on the prototype, so a driver's socket is recorded as well. Tests that use both render
  // the screen before calling `driverChat`, which puts the screen's socket first in the list.
  jest.spyOn(ChatSocket.prototype, 'connect').mockImplementation(function (this: ChatSocket) {
    screenSockets.push(this);
    return connectSocket.call(this);
  });
});
afterEach(() => jest.restoreAllMocks());

const passengerOnChannel = () =>
  backend.peers(CHAT_PATTERN).some((peer) => peer.user.email === PASSENGER_EMAIL);

/**
 * Waits for the passenger's channel by default, so that a message sent right after rendering has
 * somewhere to go. A test that refuses the handshake must pass `waitForChannel: false`, or this
 * wait could not succeed.
 */
async function renderChat({
  title,
  waitForChannel = true,
}: { title?: string; waitForChannel?: boolean } = {}): Promise<SignedInRender> {
  const view = await renderSignedIn(backend, <ChatScreen bookingId={BOOKING} title={title} />);
  if (waitForChannel) {
    await untilReal(() => screenSockets.at(-1)?.state === 'open', 'the passenger’s channel');
  }
  return view;
}

/** The bodies of the bubbles on screen, in order. */
function bodiesShown(): string[] {
  // The pattern allows no further dot after the id, so `chat.message.2` matches and its inner
  // `chat.message.2.name` does not. The label is cut after the first time of day: one ending in
  // "14:05: At the station" gives "At the station", and a time inside the body itself is kept.
  return screen
    .queryAllByTestId(/^chat\.message\.[^.]+$/)
    .map((bubble) => (bubble.props.accessibilityLabel as string).replace(/^.*?\d\d:\d\d: /, ''));
}

/** A history reply of messages, each [id, sender, name, body, local date-time]. */
function historyOf(...messages: [number, number, string, string, Date][]) {
  // Tests give local date-times and the reply carries them as UTC instants. A message written for
  // 14:05 is therefore expected at 14:05 whatever time zone the tests run in.
  return messages.map(([id, sender, name, body, at]) => ({
    id,
    booking: 801,
    sender,
    sender_first_name: name,
    body,
    created_at: at.toISOString(),
  }));
}

function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('chat.field'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

describe('ChatScreen', () => {
  it.each([
    ['a name', 'Tomas', 'Tomas'],
    ['none', undefined, 'Chat'],
  ])('titles the bar with %s given', async (_case, title, shown) => {
    await renderChat({ title });
    expect(screen.getByRole('heading', { name: shown })).toBeOnTheScreen();
  });

  it('shows the history: others’ messages on the left with the name, the user’s own on the right', async () => {
    // Despite its name, `fail` also scripts successful replies, here with status 200. Sender 101
    // is the signed-in passenger and 102 the driver, and that difference decides the side of the
    // bubble.
    backend.fail('GET', HISTORY, {
      status: 200,
      body: historyOf(
        [1, 102, 'Tomas', 'At the station', new Date(2026, 5, 3, 14, 5)],
        [2, 101, 'Maren', 'Coming', new Date(2026, 5, 3, 14, 7)],
      ),
    });
    await renderChat();
    const theirs = await screen.findByTestId('chat.message.1');
    const mine = screen.getByTestId('chat.message.2');
    expect(theirs).toHaveStyle({ alignSelf: 'flex-start' });
    expect(within(theirs).getByText('Tomas')).toBeOnTheScreen();
    expect(within(theirs).getByText('14:05')).toBeOnTheScreen();
    expect(mine).toHaveStyle({ alignSelf: 'flex-end' });
    expect(screen.queryByTestId('chat.message.2.name')).not.toBeOnTheScreen();
    expect(within(mine).getByText('14:07')).toBeOnTheScreen();
    expect(bodiesShown()).toEqual(['At the station', 'Coming']);
  });

  it('shows when a message was read for one without a readable time', async () => {
    // "soon" cannot be parsed as a date, so the screen has to fall back on the time of reading.
    backend.fail('GET', HISTORY, {
      status: 200,
      body: [{ id: 3, sender: 102, body: 'Hi', created_at: 'soon' }],
    });
    const before = new Date();
    await renderChat();
    const bubble = await screen.findByTestId('chat.message.3');
    const shown = (bubble.props.accessibilityLabel as string).match(/(\d\d):(\d\d):/);
    // A label without a time gives NaN here, which is not among the expected minutes, so the test
    // fails and does not pass by accident.
    const minutes = Number(shown?.[1]) * 60 + Number(shown?.[2]);
    // The minute may change while the screen loads, so both the one before rendering and the one
    // after are accepted. Started at 14:05 and finished at 14:06, the test allows 845 and 846.
    const expected = [before, new Date()].map((d) => d.getHours() * 60 + d.getMinutes());
    expect(expected).toContain(minutes);
  });

  it('says so when there are no messages yet', async () => {
    backend.fail('GET', HISTORY, { status: 200, body: [] });
    await renderChat();
    expect(await screen.findByText('No messages yet - say hello!')).toBeOnTheScreen();
  });

  it('shows the history’s failure with no retry, and nothing else', async () => {
    backend.fail('GET', HISTORY, { status: 500, body: { detail: 'Server error' } });
    await renderChat();
    expect(await screen.findByText('Could not load message history.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /retry|try again/i })).not.toBeOnTheScreen();
  });

  it('keeps live messages and no failure text when the history fails after they came', async () => {
    let fail = () => {};
    // The reply is held until `fail` is called. The promise's executor runs at once, so by then
    // `fail` is the resolver and no longer the empty placeholder.
    backend.fail('GET', HISTORY, {
      until: new Promise<void>((resolve) => (fail = resolve)),
      status: 500,
      body: { detail: 'Server error' },
    });
    await renderChat();
    (await driverChat()).sendMessage('Are you there?');
    await untilReal(() => chatMessagesOf(backend, BOOKING).length === 1, 'the message stored');
    fail();
    // The spinner going away marks that the failed history has been dealt with. Checked earlier,
    // the missing failure text would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('chat.spinner')).not.toBeOnTheScreen());
    expect(bodiesShown()).toEqual(['Are you there?']);
    expect(screen.queryByText('Could not load message history.')).not.toBeOnTheScreen();
  });

  it('merges a history that answers after live messages, once each and in time order', async () => {
    let answer = () => {};
    // No status is given, so once released the request is answered by the normal route. `times: 1`
    // limits the hold to this one read.
    backend.fail('GET', HISTORY, {
      until: new Promise<void>((resolve) => (answer = resolve)),
      times: 1,
    });
    await renderChat();
    const driver = await driverChat();
    const heard: string[] = [];
    // Listens on the screen's own socket, so the wait below ends when the passenger's side has the
    // message and not merely when the backend has stored it.
    screenSockets[0]!.messages.subscribe((message) => heard.push(message.body));
    driver.sendMessage('Running five minutes late');
    await untilReal(() => heard.length === 1, 'the live message to reach the screen');
    // Still spinning means that the history has not answered yet, which is the order of events
    // this test is about.
    expect(screen.getByTestId('chat.spinner')).toBeOnTheScreen();
    // The held request goes on to the route, whose history now holds the live message too.
    answer();
    await waitFor(() => expect(screen.queryByTestId('chat.spinner')).not.toBeOnTheScreen());
    expect(bodiesShown()).toEqual([
      "Hi Maren, I'll be at Keynsham station at about 08:20.",
      'Great, see you there!',
      'Running five minutes late',
    ]);
  });

  it('reads the history again after a reconnect: what was said meanwhile shows once, in order', async () => {
    await renderChat();
    await screen.findByText('Great, see you there!');
    const driver = await driverChat();
    driver.sendMessage('Leaving now');
    // Two messages come from the seeded history and the third is the live one.
    await untilReal(() => bodiesShown().length === 3, 'the live message');

    // The passenger's link drops; their next handshake waits until the driver has spoken.
    let reconnect = () => {};
    backend.fail('WS', `/ws/chat/${BOOKING}/`, {
      until: new Promise<void>((resolve) => (reconnect = resolve)),
      times: 1,
    });
    // Counted before the link drops, so the check further down sees only the reads made after it.
    const historyReads = backend.requestsTo(HISTORY, 'GET').length;
    backend
      .peers(CHAT_PATTERN)
      .find((peer) => peer.user.email === PASSENGER_EMAIL)!
      .drop();
    // The driver must not speak before the old link is gone, or the message could still arrive
    // over it and nothing would be missed.
    await untilReal(() => !passengerOnChannel(), 'the drop');
    driver.sendMessage('Stuck in traffic, ten minutes');
    // Two, although the screen shows three by now: the helper counts what was sent during the
    // test, not the seeded history.
    await untilReal(() => chatMessagesOf(backend, BOOKING).length === 2, 'the message stored');
    // Gives a stray delivery time to show up. Only then does the missing text mean that the
    // passenger really did not get it.
    await realPause(50);
    expect(bodiesShown()).not.toContain('Stuck in traffic, ten minutes');

    reconnect();
    await untilReal(() => bodiesShown().length === 4, 'the missed message');
    // Exactly one more read: the reconnect fetches the history again, and does so once.
    expect(backend.requestsTo(HISTORY, 'GET').length).toBe(historyReads + 1);
    // A duplicate could turn up slightly after the fourth bubble, so the list is compared only
    // after a pause.
    await realPause(50);
    expect(bodiesShown()).toEqual([
      "Hi Maren, I'll be at Keynsham station at about 08:20.",
      'Great, see you there!',
      'Leaving now',
      'Stuck in traffic, ten minutes',
    ]);
  });

  it('keeps the text and says it was not sent while the device is known to be offline', async () => {
    const view = await renderChat();
    await screen.findByText('Great, see you there!');
    view.platform.connectivity.emit(['none']);
    // The flag is waited for because sending is judged by it, and the emitted change need not have
    // reached it yet. The channel was open before this, so the test does not start from a failed
    // connection.
    await untilReal(
      () => view.services.connectivity.isOnlineProvider.getState().isOnline === false,
      'the offline flag',
    );
    typeAndSend('Hello?');
    expect(screen.getByTestId('chat.field').props.value).toBe('Hello?');
    expect(shownMessageText()).toBe(
      "Message not sent: you're not connected. Try again in a moment.",
    );
    await realPause(50);
    expect(chatMessagesOf(backend, BOOKING)).toEqual([]);
  });

  it('shows a message relayed twice with the same id once', async () => {
    backend.fail('GET', HISTORY, { status: 200, body: [] });
    await renderChat();
    await screen.findByText('No messages yet - say hello!');
    // Sends straight from the server's end of the passenger's connection, which lets the test
    // repeat one id; messages sent through a ChatSocket would be stored as separate ones.
    const peer = backend.peers(CHAT_PATTERN).find((p) => p.user.email === PASSENGER_EMAIL)!;
    const message = {
      event: 'chat_message',
      id: 77,
      sender: 102,
      body: 'Twice',
      created_at: '2026-12-20T18:40:00Z',
    };
    peer.send(message);
    peer.send(message);
    await untilReal(() => bodiesShown().length === 1, 'the message');
    // The first copy already satisfies the wait above, so the second gets time to arrive before
    // the list is checked.
    await realPause(50);
    expect(bodiesShown()).toEqual(['Twice']);
  });

  it('sends what is typed, clears the field, and shows it once the server relays it', async () => {
    backend.fail('GET', HISTORY, { status: 200, body: [] });
    await renderChat();
    const driver = await driverChat();
    const heard: string[] = [];
    driver.messages.subscribe((message) => heard.push(message.body));
    await screen.findByText('No messages yet - say hello!');

    // The blanks at both ends are there on purpose: the driver and the screen must both get "On my
    // way" without them.
    typeAndSend('  On my way  ');
    // The field empties on sending, before the relayed message has been waited for.
    expect(screen.getByTestId('chat.field').props.value).toBe('');
    await untilReal(() => bodiesShown().length === 1, 'the relayed message');
    expect(bodiesShown()).toEqual(['On my way']);
    // The bubble is looked up by the id the backend stored, which ties it to the relayed message
    // and not to a local copy of the typed text.
    const [stored] = chatMessagesOf(backend, BOOKING);
    expect(screen.getByTestId(`chat.message.${stored!.id}`)).toHaveStyle({
      alignSelf: 'flex-end',
    });
    await untilReal(() => heard.length === 1, 'the driver to hear it');
    expect(heard).toEqual(['On my way']);
  });

  it('sends nothing for blanks and keeps them in the field', async () => {
    await renderChat();
    typeAndSend('   ');
    expect(screen.getByTestId('chat.field').props.value).toBe('   ');
    await realPause(50);
    expect(chatMessagesOf(backend, BOOKING)).toEqual([]);
    // Blanks are ignored silently, unlike a text that could not be sent, which brings up a
    // message.
    expect(shownMessageText()).toBeNull();
  });

  it('keeps the text and says it was not sent while the channel is not open', async () => {
    // Refuses the socket handshake only. The history is an ordinary request and still loads, so
    // the screen shows messages without having a channel.
    backend.fail('WS', `/ws/chat/${BOOKING}/`, { status: 503 });
    await renderChat({ waitForChannel: false });
    await screen.findByText('Great, see you there!');
    typeAndSend('Hello?');
    expect(screen.getByTestId('chat.field').props.value).toBe('Hello?');
    expect(shownMessageText()).toBe(
      "Message not sent: you're not connected. Try again in a moment.",
    );
    await realPause(50);
    expect(chatMessagesOf(backend, BOOKING)).toEqual([]);
  });

  // The last column is both how often the key's default action is prevented and how many messages
  // go out. Plain Enter gives 1 for both; with Shift it gives 0, so the field is left to insert
  // its line break.
  it.each([
    ['Enter sends', {}, 1],
    ['Shift+Enter makes a new line', { shiftKey: true }, 0],
  ])('on a keyboard, %s', async (_case, keys, sent) => {
    await renderChat();
    const field = screen.getByTestId('chat.field');
    fireEvent.changeText(field, 'Typed');
    const preventDefault = jest.fn();
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter', ...keys }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(sent);
    if (sent > 0) await untilReal(() => chatMessagesOf(backend, BOOKING).length > 0, 'the send');
    else await realPause(50);
    expect(chatMessagesOf(backend, BOOKING).map((message) => message.body)).toEqual(
      sent > 0 ? ['Typed'] : [],
    );
  });

  it('the keyboard’s send action sends', async () => {
    await renderChat();
    fireEvent.changeText(screen.getByTestId('chat.field'), 'From the keyboard');
    fireEvent(screen.getByTestId('chat.field'), 'submitEditing');
    await untilReal(() => chatMessagesOf(backend, BOOKING).length === 1, 'the send');
  });

  // In a URL path these two are dot segments, which are resolved away: `/bookings/../messages/`
  // would turn into `/messages/` and reach a different address.
  it.each(['.', '..'])(
    'with the id %p, which no path can hold, shows the failure and sends nothing',
    async (bookingId) => {
      // Rendered directly because `renderChat` always uses the fixed booking id and would wait for
      // a channel that must not open here.
      await renderSignedIn(backend, <ChatScreen bookingId={bookingId} />);
      expect(await screen.findByText('Could not load message history.')).toBeOnTheScreen();
      typeAndSend('Hello?');
      expect(screen.getByTestId('chat.field').props.value).toBe('Hello?');
      expect(shownMessageText()).toBe(
        "Message not sent: you're not connected. Try again in a moment.",
      );
      await realPause(50);
      // Neither the history, nor a channel, nor anything else under the bookings or sockets.
      expect(
        backend.requests.filter(
          (request) => request.path.startsWith('/bookings/') || request.path.startsWith('/ws/'),
        ),
      ).toEqual([]);
      expect(backend.peers()).toEqual([]);
      // The screen may still create a socket and call `connect` on it; what matters is that none
      // of them gets as far as open.
      expect(screenSockets.map((socket) => socket.state)).not.toContain('open');
    },
  );

  it('closes the channel when left, and reconnects no more', async () => {
    const view = await renderChat();
    view.unmount();
    await untilReal(() => !passengerOnChannel(), 'the channel to close');
    // A reconnect would come after the close, so the channel is checked a second time once there
    // has been time for one.
    await realPause(50);
    expect(passengerOnChannel()).toBe(false);
  });
});
