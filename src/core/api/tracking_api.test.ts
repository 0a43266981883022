import { ApiException } from '@/core/api/api_exception';
import { EmergencyActivationRequest } from '@/core/api/models/emergency';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { TrackingApi } from '@/core/api/tracking_api';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import { emergencyAlerts } from '@test/fake_backend/routes/tracking_routes';

const harness = setUpApiHarness();
const api = () => new TrackingApi(harness().client);

interface Case {
  name: string;
  /**
   * Runs before recording starts, so its requests are not counted among those the row expects.
   */
  setup?: (trackingApi: TrackingApi) => Promise<unknown>;
  call: (trackingApi: TrackingApi) => Promise<unknown>;
  request: ExpectedRequest;
  /**
   * Also receives the harness, so a row can check what the backend stored as well as what the call
   * returned.
   */
  result: (value: unknown, h: ApiHarness) => void;
}

/**
 * Gives neither booking nor position, which serialises to an empty object; an alert can still be
 * raised that way.
 */
const raiseAlert = (a: TrackingApi) => a.activateEmergency(new EmergencyActivationRequest({}));

const cases: Case[] = [
  {
    name: 'startSession',
    call: (a) => a.startSession('801'),
    request: { method: 'POST', path: '/tracking/sessions/801/' },
    // Twelve letters, digits, underscores or hyphens; the pattern checks the form only, as the
    // value is not fixed here.
    result: (v) => expect(v).toMatch(/^[A-Za-z0-9_-]{12}$/),
  },
  {
    name: 'activateEmergency with a booking and a position',
    call: (a) =>
      a.activateEmergency(
        new EmergencyActivationRequest({ bookingId: '801', lat: 51.45, lng: -2.59 }),
      ),
    request: {
      method: 'POST',
      path: '/tracking/emergency/',
      body: '{"booking_id":"801","lat":51.45,"lng":-2.59}',
    },
    // The id comes back as text even when the reply holds the number 17, so it can go directly
    // into the later paths.
    result: (v) => expect(v).toBe('17'),
  },
  {
    name: 'activateEmergency with nothing known',
    call: raiseAlert,
    request: { method: 'POST', path: '/tracking/emergency/', body: '{}' },
    result: (v) => expect(v).toBe('17'),
  },
  {
    name: 'sendEmergencyPosition: "latitude" and "longitude", as numbers',
    setup: raiseAlert,
    call: (a) => a.sendEmergencyPosition('17', 51.4545, -2.5879),
    request: {
      method: 'POST',
      path: '/tracking/emergency/17/position/',
      body: '{"latitude":51.4545,"longitude":-2.5879}',
    },
    result: (v, h) => {
      expect(v).toEqual({ status: 'ok', positions_received: 1 });
      // Reads the alert from the backend to confirm that both coordinates arrived as numbers under
      // the long names.
      expect(emergencyAlerts(h.backend)[0]?.positions).toEqual([
        expect.objectContaining({ latitude: 51.4545, longitude: -2.5879 }),
      ]);
    },
  },
  {
    name: 'cancelEmergency',
    setup: raiseAlert,
    call: (a) => a.cancelEmergency('17'),
    request: { method: 'POST', path: '/tracking/emergency/17/cancel/' },
    // Unlike activation, this returns the reply as it came, so the id is still a number here.
    result: (v) => expect(v).toEqual({ id: 17, status: 'cancelled' }),
  },
];

describe('TrackingApi', () => {
  it.each(cases)('$name', async ({ setup, call, request, result }) => {
    const h = harness();
    await setup?.(api());
    const { result: value, sent } = await h.record(() => call(api()));
    // The whole list is compared, so each call must send exactly one request once set-up is done.
    expectOneRequest(sent, request);
    result(value, h);
  });

  it('gives the same share token for the same booking', async () => {
    const token = await api().startSession('801');
    expect(await api().startSession('801')).toBe(token);
    // A second booking is needed here: a constant token would pass the check above.
    expect(await api().startSession('802')).not.toBe(token);
  });

  it.each([
    ['without "share_token"', { booking_id: '801' }],
    ['with a number as "share_token"', { share_token: 42 }],
  ])('fails a session reply %s with a type error', async (_name, body) => {
    // Despite its name, fail is used here to script a reply: the status is 201, so the client sees
    // success and only the body is wrong. A share token given as 42 is refused, not turned into
    // text.
    harness().backend.fail('POST', '/tracking/sessions/801/', { status: 201, body });
    await expect(api().startSession('801')).rejects.toBeInstanceOf(JsonTypeError);
  });

  // Ids are looser than share tokens: a number is accepted and turned into text.
  it.each([
    ['the integer 17', { id: 17 }, '17'],
    ['a text id', { id: 'a1b2' }, 'a1b2'],
  ])('reads an activation reply with %s as id text', async (_name, body, id) => {
    harness().backend.fail('POST', '/tracking/emergency/', { status: 201, body });
    expect(await raiseAlert(api())).toBe(id);
  });

  it.each([
    ['no id', { status: 'active' }],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['the id ".."', { id: '..' }],
    ['the id "."', { id: '.' }],
    ['an object as id', { id: { value: 17 } }],
    ['an array as id', { id: [17] }],
    ['a truth value as id', { id: true }],
  ])('fails an activation reply with %s with a type error', async (_name, body) => {
    harness().backend.fail('POST', '/tracking/emergency/', { status: 201, body });
    await expect(raiseAlert(api())).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('refuses positions for a cancelled alert with the backend reason', async () => {
    // Uses the returned id instead of a fixed 17, so the cancel and the position surely concern
    // the same alert.
    const alertId = await raiseAlert(api());
    await api().cancelEmergency(alertId);
    await expect(api().sendEmergencyPosition(alertId, 51.4, -2.5)).rejects.toEqual(
      apiFailure('This alert has been cancelled.', 400),
    );
  });

  it('puts the ids into the paths as one segment', async () => {
    const h = harness();
    await expect(api().cancelEmergency('17/../18')).rejects.toBeInstanceOf(ApiException);
    // Only the slashes are escaped and the dots stay. Left unescaped, the path could be resolved
    // to that of alert 18.
    expect(h.backend.requests.at(-1)?.path).toBe('/tracking/emergency/17%2F..%2F18/cancel/');
  });
});
