/*
 * Checks, link by link, which become in-app locations and which give null, with the app's own
 * scheme fixed as the second argument.
 */
import { locationFromAppUrl } from './app_url';

describe('locationFromAppUrl', () => {
  // A space is percent-encoded in the path and the query, but in the first segment, which is read
  // as a host, it makes the whole link null.
  it.each<[string, string | null]>([
    ['corvane://my-rides', '/my-rides'],
    ['corvane:///my-rides', '/my-rides'],
    ['corvane://my-rides/offer/7?tab=2', '/my-rides/offer/7?tab=2'],
    ['CORVANE://about', '/about'],
    ['corvane://', '/'],
    ['corvane:', '/'],
    ['https://corvane.example/my-rides', null],
    ['exp://127.0.0.1:8081/--/my-rides', null],
    ['corvanex://my-rides', null],
    ['corvane://my-rides/offer/7#top', '/my-rides/offer/7'],
    ['corvane://my-rides/a b?q=x y', '/my-rides/a%20b?q=x%20y'],
    ['corvane://my rides', null],
    ['corvane', null],
  ])('%s -> %p', (url, expected) => {
    expect(locationFromAppUrl(url, 'corvane')).toBe(expected);
  });
});
