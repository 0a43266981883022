/*
 * Runs NotificationsApi against a fake backend and checks both the requests it sends and the
 * values it returns. A table holds one case per method, and a single test body records the call,
 * compares the one request sent and then checks the result. The tests after the table cover what
 * one request cannot show: state after marking, id encoding, paging and unreadable items.
 */
import { NotificationEventType } from '@/core/api/models/notification';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { NotificationsApi } from '@/core/api/notifications_api';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import { inboxOf, registeredDeviceTokens } from '@test/fake_backend/routes/notification_routes';

const harness = setUpApiHarness();
/**
 * Built on demand inside a test, so it uses the client of the harness current at that moment.
 */
const api = () => new NotificationsApi(harness().client);

interface Case {
  name: string;
  call: (notificationsApi: NotificationsApi) => Promise<unknown>;
  request: ExpectedRequest;
  /**
   * Receives the harness as well, so a case can look at what the backend stored, not just at the
   * returned value.
   */
  result: (value: unknown, h: ApiHarness) => void;
}

const cases: Case[] = [
  {
    name: 'registerDeviceToken',
    call: (a) => a.registerDeviceToken('fcm:token/1'),
    request: {
      method: 'POST',
      path: '/notifications/device-tokens/',
      body: '{"token":"fcm:token/1","platform":"android"}',
    },
    result: (v, h) => {
      expect(v).toEqual({ id: 1, token: 'fcm:token/1', platform: 'android' });
      expect(registeredDeviceTokens(h.backend)).toEqual([
        { id: 1, userId: '101', token: 'fcm:token/1', platform: 'android' },
      ]);
    },
  },
  {
    name: 'getNotifications',
    call: (a) => a.getNotifications(),
    request: { method: 'GET', path: '/notifications/' },
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          id: '7003',
          type: NotificationEventType.booking,
          rawType: 'booking_confirmed',
          isRead: false,
          bookingId: '801',
          timestamp: new Date('2026-12-20T18:32:10Z'),
        }),
        expect.objectContaining({ id: '7002', type: NotificationEventType.negotiation }),
        expect.objectContaining({
          id: '7001',
          type: NotificationEventType.other,
          isRead: true,
          bookingId: null,
          data: { event_type: 'badge_earned', badge_code: 'passenger_rides_1' },
        }),
      ]),
  },
  {
    name: 'markRead',
    call: (a) => a.markRead('7003'),
    request: { method: 'POST', path: '/notifications/7003/mark_read/' },
    result: (v) => expect(v).toEqual({ id: 7003, is_read: true }),
  },
  {
    name: 'markAllRead',
    call: (a) => a.markAllRead(),
    request: { method: 'POST', path: '/notifications/mark-all-read/' },
    // Two because 7003 and 7002 start unread and 7001 is already read. The markRead case above
    // marks 7003, so this count relies on each test starting from a fresh inbox.
    result: (v) => expect(v).toEqual({ marked_read: 2 }),
  },
];

describe('NotificationsApi', () => {
  it.each(cases)('$name', async ({ call, request, result }) => {
    const h = harness();
    const { result: value, sent } = await h.record(() => call(api()));
    expectOneRequest(sent, request);
    result(value, h);
  });

  it('marks one item read with an underscore path and all with a hyphenated one', async () => {
    await api().markRead('7002');
    // Only 7002 has changed: 7003 is still unread, and 7001 was read from the start.
    expect((await api().getNotifications()).map((n) => [n.id, n.isRead])).toEqual([
      ['7003', false],
      ['7002', true],
      ['7001', true],
    ]);
    await api().markAllRead();
    expect((await api().getNotifications()).every((n) => n.isRead)).toBe(true);
  });

  // With its slashes encoded as %2F the id stays one segment, so the backend looks for an item of
  // that whole name and answers 404. Unencoded, the ".." could resolve to a path that marks 7002.
  it('puts the id into the mark path as one segment', async () => {
    const h = harness();
    await expect(api().markRead('7003/mark_read/../7002')).rejects.toEqual(
      apiFailure('Not found.', 404),
    );
    expect(h.backend.requests.at(-1)?.path).toBe(
      '/notifications/7003%2Fmark_read%2F..%2F7002/mark_read/',
    );
  });

  it('reads every page of the history', async () => {
    const h = harness();
    const inbox = inboxOf(h.backend, '101');
    // Adds ids 6000 down to 5979 to the three items already there, 25 in all, which is enough to
    // need a second page. The last id, 5979, proves that page was read and appended in order.
    for (let i = 0; i < 22; i++) inbox.push({ id: 6000 - i, event_type: 'relay_eta_update' });
    const { result, sent } = await h.record(() => api().getNotifications());
    expect(sent.map((r) => r.query)).toEqual(['', 'page=2']);
    expect(result).toHaveLength(25);
    expect(result.at(-1)).toMatchObject({ id: '5979', type: NotificationEventType.relay });
  });

  it.each([
    ['a title that is not text', { id: 1, title: 5 }],
    ['an item that is not an object', 'booking_confirmed'],
  ])('fails on an unreadable item: %s', async (_name, bad) => {
    // The response succeeds with status 200 and its first item is readable, so the rejection comes
    // from parsing the second one; the good item is not returned on its own.
    harness().backend.fail('GET', '/notifications/', {
      status: 200,
      body: { results: [{ id: 9, event_type: 'booking' }, bad], next: null },
    });
    await expect(api().getNotifications()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
