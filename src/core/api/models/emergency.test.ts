/*
 * Compares the serialized request as exact text, so key names, key order and left-out keys are
 * checked together: zero coordinates must be written, while null and missing props both disappear.
 */
import { EmergencyActivationRequest } from './emergency';

describe('EmergencyActivationRequest.toJson', () => {
  it.each<[ConstructorParameters<typeof EmergencyActivationRequest>[0], string]>([
    [{ bookingId: '801' }, '{"booking_id":"801"}'],
    [{ lat: 51.45, lng: -2.59 }, '{"lat":51.45,"lng":-2.59}'],
    [{ bookingId: '801', lat: 0, lng: 0 }, '{"booking_id":"801","lat":0,"lng":0}'],
    [{ bookingId: null, lat: null, lng: null }, '{}'],
    [{}, '{}'],
  ])('writes the emergency request %p as %s', (props, text) => {
    expect(JSON.stringify(new EmergencyActivationRequest(props).toJson())).toBe(text);
  });
});
