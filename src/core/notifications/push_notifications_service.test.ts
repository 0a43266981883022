import {
  backgroundMessageHandler,
  PushNotificationsService,
  registerBackgroundMessageHandler,
} from '@/core/notifications/push_notifications_service';
import { RecordingLocalNotifications } from '@test/platform/local_notifications';

import firebase from '../../../firebase.json';
import { pushMessage, ScriptedPush } from '@test/platform/push';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function setUp() {
  const push = new ScriptedPush();
  const local = new RecordingLocalNotifications();
  const service = new PushNotificationsService(push, local);
  const taps: unknown[] = [];
  return { push, local, service, taps, onTap: (data: object) => taps.push(data) };
}

/**
 * Reads only the first argument of each call, so the expected lines hold only if tag, text and
 * error reach the console as one string.
 */
const debugLines = () => debug.mock.calls.map((call) => String(call[0]));

/** Lets the shows started by foreground messages settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PushNotificationsService.forgetToken', () => {
  // The listener joins after `init`, so "published after" leaves out the first token and holds
  // only what `forgetToken` fetched. A failed deletion does not stop the fetch: the platform still
  // has "device-token-1" and that is published again. Before start-up the token is deleted but no
  // new one is fetched.
  it.each<[string, boolean, boolean, string[], string | null, string[]]>([
    // name, started, deletion fails, deleted, token after, published after
    [
      'after start-up',
      true,
      false,
      ['device-token-1'],
      'device-token-renewed',
      ['device-token-renewed'],
    ],
    ['when the deletion fails', true, true, [], 'device-token-1', ['device-token-1']],
    ['before start-up', false, false, ['device-token-1'], null, []],
  ])('deletes the device token %s', async (_n, started, fails, deleted, after, published) => {
    const { push, service, onTap } = setUp();
    if (started) await service.init(onTap);
    if (fails) push.failAt = 'deleteToken';
    const seen: string[] = [];
    service.tokenStream.subscribe((token) => seen.push(token));

    // Not awaited yet: the token has to be cleared in the synchronous part of the call, before the
    // first await, for the next check to pass.
    const forgetting = service.forgetToken();
    // No sign-in may pick up the token that is being deleted.
    expect(service.token).toBeNull();
    await forgetting;

    expect(push.deletedTokens).toEqual(deleted);
    expect(service.token).toBe(after);
    expect(seen).toEqual(published);
    // One fetch comes from `init` and one from `forgetToken`; a service that was never started
    // makes neither.
    expect(push.calls.filter((step) => step === 'getToken')).toHaveLength(started ? 2 : 0);
  });
});

describe('PushNotificationsService.init', () => {
  it('runs the start-up steps in order and publishes the token', async () => {
    const { push, local, service, onTap } = setUp();
    const published: string[] = [];
    service.tokenStream.subscribe((token) => published.push(token));

    await service.init(onTap);

    // Only the push platform's steps are listed. Local notifications start between
    // `setForegroundPresentationOptions` and `onTokenRefresh`, so they are ready before the first
    // foreground message can be shown.
    expect(push.calls).toEqual([
      'initialize',
      'setBackgroundMessageHandler',
      'requestPermission',
      'setForegroundPresentationOptions',
      'onTokenRefresh',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialMessage',
      'getToken',
    ]);
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(local.setup?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(service.token).toBe('device-token-1');
    expect(published).toEqual(['device-token-1']);
    expect(debugLines()).toEqual([]);
  });

  it('publishes refreshed tokens in order; a late listener reads the first from token', async () => {
    const { push, service, onTap } = setUp();
    await service.init(onTap);
    const late: string[] = [];
    service.tokenStream.subscribe((token) => late.push(token));
    // The stream does not replay: a listener that joins after `init` gets nothing until the next
    // refresh and must read `token` for the current value.
    expect(late).toEqual([]);
    expect(service.token).toBe('device-token-1');

    push.refreshToken('device-token-2');
    push.refreshToken('device-token-3');
    expect(late).toEqual(['device-token-2', 'device-token-3']);
    expect(service.token).toBe('device-token-3');
  });

  it('publishes nothing when the platform has no token', async () => {
    const { push, service, onTap } = setUp();
    push.token = null;
    const published: string[] = [];
    service.tokenStream.subscribe((token) => published.push(token));
    await service.init(onTap);
    expect(service.token).toBeNull();
    expect(published).toEqual([]);
  });

  it('delivers the message that started the app before the token is fetched', async () => {
    const { push, service } = setUp();
    push.initialMessage = pushMessage({ event_type: 'new_request', booking_id: '42' });
    const seen: { data: object; stepsSoFar: string[] }[] = [];
    // The call list is copied at the moment of the tap, because `init` goes on to add `getToken`
    // to it afterwards.
    await service.init((data) => seen.push({ data, stepsSoFar: [...push.calls] }));
    expect(seen).toEqual([
      { data: { event_type: 'new_request', booking_id: '42' }, stepsSoFar: expect.any(Array) },
    ]);
    expect(seen[0]?.stepsSoFar.at(-1)).toBe('getInitialMessage');
  });

  it('delivers messages that bring the app back from the background', async () => {
    const { push, service, taps, onTap } = setUp();
    await service.init(onTap);
    push.openFromBackground(pushMessage({ event_type: 'new_chat_message', booking_id: '7' }));
    expect(taps).toEqual([{ event_type: 'new_chat_message', booking_id: '7' }]);
  });

  // The number is the step's position in the start-up order, counted from 0. A failing `onMessage`
  // is at 5, so six calls are recorded, itself the last, and nothing after it runs.
  it.each([
    ['initialize', 0],
    ['requestPermission', 2],
    ['onMessage', 5],
    ['getInitialMessage', 7],
    ['getToken', 8],
  ] as const)('stops at a failing %s and says so once', async (step, index) => {
    const { push, service, onTap } = setUp();
    push.failAt = step;
    await expect(service.init(onTap)).resolves.toBeUndefined();
    expect(push.calls).toHaveLength(index + 1);
    expect(push.calls.at(-1)).toBe(step);
    expect(service.token).toBeNull();
    expect(debugLines()).toEqual([`[push] init failed: Error: push ${step} failed`]);
  });

  it('keeps the subscriptions made before a failure', async () => {
    // By this step the token, message and opened-app subscriptions exist, and the catch in
    // `_start` does not undo them. Only the initial message and the token fetch are lost, so the
    // token can still arrive through a refresh.
    const { push, local, service, onTap } = setUp();
    push.failAt = 'getInitialMessage';
    await service.init(onTap);
    push.refreshToken('device-token-2');
    push.receiveInForeground(pushMessage({ event_type: 'new_request' }));
    await settle();
    expect(service.token).toBe('device-token-2');
    expect(local.shown).toHaveLength(1);
  });

  it('fails as a whole when local notifications cannot start', async () => {
    const { push, local, service, onTap } = setUp();
    local.initializeFailure = new Error('no channel manager');
    await service.init(onTap);
    // Local notifications start before the subscriptions, so this failure leaves the service with
    // no token, no foreground messages and no taps from the background.
    expect(push.calls.at(-1)).toBe('setForegroundPresentationOptions');
    expect(debugLines()).toEqual(['[push] init failed: Error: no channel manager']);
  });

  it.each([null, 'initialize', 'requestPermission'] as const)(
    'creates both channels at start-up, before any message, with a failing step: %s',
    async (failing) => {
      const { push, local, service, onTap } = setUp();
      push.failAt = failing;
      await service.init(onTap);
      expect(local.channels).toEqual([
        { id: 'corvane_emergency_v2', name: 'Safety alerts' },
        { id: 'corvane_rides_v2', name: 'Rides and bookings' },
      ]);
      expect(local.shown).toEqual([]);
    },
  );

  it('names the rides channel, created at start-up, as the default for background pushes', async () => {
    const { local, service, onTap } = setUp();
    await service.init(onTap);
    const defaultChannel = firebase['react-native'].messaging_android_notification_channel_id;
    expect(defaultChannel).toBe('corvane_rides_v2');
    expect(local.channels.map((channel) => channel.id)).toContain(defaultChannel);
  });

  it('carries on with the start-up when the channels cannot be created', async () => {
    const { push, local, service, onTap } = setUp();
    local.channelsFailure = new Error('no channel manager');
    await service.init(onTap);
    expect(push.calls.at(-1)).toBe('getToken');
    expect(service.token).toBe('device-token-1');
    expect(debugLines()).toEqual([
      '[push] notification channels failed: Error: no channel manager',
    ]);
  });

  it('subscribes once however often it is started; the newest tap handler gets the taps', async () => {
    const { push, service } = setUp();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const started = service.init((data) => first.push(data));
    // `toBe` compares identity: `init` must hand back the stored promise itself, which an `async`
    // method would wrap in a new one. The second call still replaces the handler, and the
    // subscription looks the handler up at each tap, not when it was made.
    expect(service.init((data) => second.push(data))).toBe(started);
    await started;
    expect(push.calls.filter((step) => step === 'onMessage')).toHaveLength(1);
    push.openFromBackground(pushMessage({ event_type: 'buddy_request' }));
    expect(first).toEqual([]);
    expect(second).toEqual([{ event_type: 'buddy_request' }]);
  });
});

describe('foreground messages', () => {
  async function started() {
    const context = setUp();
    await context.service.init(context.onTap);
    return context;
  }

  // A channel named by the message wins over the event type, and the name follows from the final
  // id. So "emergency_sos" sent to "trip_live" is named "Rides and bookings", while "new_request"
  // sent to the emergency channel is named "Safety alerts". The prefix test is case-sensitive,
  // which puts "Emergency_sos" among the rides.
  it.each([
    ['emergency_sos', null, 'corvane_emergency_v2', 'Safety alerts'],
    ['emergency', null, 'corvane_emergency_v2', 'Safety alerts'],
    ['safety_alert', null, 'corvane_emergency_v2', 'Safety alerts'],
    ['safety_check_in', null, 'corvane_rides_v2', 'Rides and bookings'],
    ['Emergency_sos', null, 'corvane_rides_v2', 'Rides and bookings'],
    ['new_request', null, 'corvane_rides_v2', 'Rides and bookings'],
    [undefined, null, 'corvane_rides_v2', 'Rides and bookings'],
    ['emergency_sos', 'trip_live', 'trip_live', 'Rides and bookings'],
    ['new_request', 'corvane_emergency_v2', 'corvane_emergency_v2', 'Safety alerts'],
  ])(
    'event type %p with channel %p goes to %p named %p',
    async (eventType, ownChannel, channelId, channelName) => {
      const { push, local } = await started();
      // With no event type the key is left out altogether, so the expected payload is "{}".
      const data: Record<string, string> = eventType === undefined ? {} : { event_type: eventType };
      push.receiveInForeground(pushMessage(data, { androidChannelId: ownChannel }));
      await settle();
      expect(local.shown).toEqual([
        {
          id: 0,
          title: 'Title',
          body: 'Body',
          channel: { id: channelId, name: channelName },
          payload: JSON.stringify(data),
        },
      ]);
    },
  );

  it('shows nothing for a data-only message', async () => {
    const { push, local } = await started();
    push.receiveInForeground(pushMessage({ event_type: 'new_request' }, null));
    // Needed even though nothing is expected: a show that was wrongly started could otherwise be
    // recorded after the check.
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('numbers notifications in arrival order; a failed show uses up its id', async () => {
    const { push, local } = await started();
    // Message "a" takes id 0 and its show is refused; "b", "c" and "d" keep 1, 2 and 3. Ids are
    // handed out before any show settles, so a failure neither shifts nor reuses them.
    local.failShows(new Error('channel refused'));
    for (const title of ['a', 'b', 'c', 'd']) {
      push.receiveInForeground(pushMessage({}, { title, body: null }));
    }
    await settle();
    expect(local.shown.map(({ id, title, body }) => [id, title, body])).toEqual([
      [1, 'b', null],
      [2, 'c', null],
      [3, 'd', null],
    ]);
    expect(debugLines()).toEqual(['[push] foreground notification failed: Error: channel refused']);
  });
});

describe('taps on local notifications', () => {
  it('hands back exactly the data of the shown message', async () => {
    const { push, local, service, taps, onTap } = setUp();
    await service.init(onTap);
    push.receiveInForeground(pushMessage({ event_type: 'new_request', booking_id: '42' }));
    await settle();
    // The payload is the message data written as JSON, so the tap has to survive a round trip
    // through text.
    local.tap(local.shown[0]!.payload);
    expect(taps).toEqual([{ event_type: 'new_request', booking_id: '42' }]);
  });

  it('keeps the value types of a payload written elsewhere', async () => {
    const { local, service, taps, onTap } = setUp();
    await service.init(onTap);
    // `JSON.parse` makes "__proto__" an ordinary own key, and `Object.fromEntries` keeps it one.
    // Copying by plain assignment would set the prototype instead, lose the key and fail the last
    // two checks.
    local.tap('{"booking_id": 7, "flag": true, "extra": null, "__proto__": {"x": 1}}');
    expect(taps).toHaveLength(1);
    const data = taps[0] as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['booking_id', 'flag', 'extra', '__proto__']);
    expect(data.booking_id).toBe(7);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  // These rows stop at three different points: null and the empty text before parsing, broken JSON
  // in the catch, and valid JSON that is an array, text, number or null at the shape check in
  // `decodePayload`. None of them leaves a debug line.
  it.each([null, '', 'not json', '[1, 2]', '"text"', '42', 'null', '{"a": 1'])(
    'ignores the payload %p',
    async (payload) => {
      const { local, service, taps, onTap } = setUp();
      await service.init(onTap);
      expect(() => local.tap(payload)).not.toThrow();
      expect(taps).toEqual([]);
      expect(debugLines()).toEqual([]);
    },
  );

  it('swallows a failure of the tap handler', async () => {
    const { local, service } = setUp();
    await service.init(() => {
      throw new Error('router gone');
    });
    // The handler runs inside the same try as the decoding, so its error ends there and does not
    // reach the local notification platform.
    expect(() => local.tap('{"event_type": "buddy_request"}')).not.toThrow();
  });
});

describe('background messages', () => {
  it('only start the push platform', async () => {
    const push = new ScriptedPush();
    registerBackgroundMessageHandler(push);
    expect(push.calls).toEqual(['setBackgroundMessageHandler']);
    // If no handler had been registered, the optional call would do nothing and the next check
    // would fail for want of "initialize".
    await push.backgroundHandler?.(pushMessage({ event_type: 'new_request' }));
    expect(push.calls).toEqual(['setBackgroundMessageHandler', 'initialize']);
  });

  it('let a failing platform start reach the platform', async () => {
    const push = new ScriptedPush();
    push.failAt = 'initialize';
    // Unlike `init`, the background handler has no catch, so the rejection passes through
    // unchanged.
    await expect(backgroundMessageHandler(push)(pushMessage({}))).rejects.toThrow(
      'push initialize failed',
    );
  });
});
