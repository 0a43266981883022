/*
 * Checks the live-trip link from the API's base URL to the shared text, with `webOriginOf` feeding
 * `liveTripLink`.
 */
import { webOriginOf } from '@/core/api/api_client';

import { liveTripLink, liveTripShareText } from './live_trip_link';

describe('liveTripLink', () => {
  it.each([
    ['https://api.corvane.example/api', 'tok', 'https://api.corvane.example/trip/tok/'],
    ['https://api.corvane.example:8443/api', 'tok', 'https://api.corvane.example:8443/trip/tok/'],
    ['https://api.corvane.example:443/api', 'tok', 'https://api.corvane.example/trip/tok/'],
    ['http://127.0.0.1:8000/api', 'tok', 'http://127.0.0.1:8000/trip/tok/'],
    ['not a url', 'tok', 'not a url/trip/tok/'],
    [
      'https://api.corvane.example/api',
      'a/b?c#d e',
      'https://api.corvane.example/trip/a%2Fb%3Fc%23d%20e/',
    ],
  ])('base %s with token %p -> %s', (base, token, link) => {
    // The `/api` path goes, a port stays unless it is the scheme's default, and a base that does
    // not parse passes through unchanged.
    expect(liveTripLink(webOriginOf(base), token)).toBe(link);
  });

  // Percent-encoding leaves dots alone, and URL resolution would swallow such a segment, so
  // throwing is what remains.
  it.each(['', '.', '..'])('refuses the token %p, which cannot be one segment', (token) => {
    expect(() => liveTripLink('https://api.corvane.example', token)).toThrow(RangeError);
  });

  it('puts the link after the invitation', () => {
    expect(liveTripShareText('https://h/trip/t/')).toBe(
      "I'm on a Corvane ride - follow my trip live: https://h/trip/t/",
    );
  });
});
