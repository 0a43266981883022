/*
 * Pins down, as tables of input and result, how a location becomes its canonical form and how a
 * query string becomes named values. The location cases cover tidying, rewriting what would lead
 * to another site, and leaving harmless double slashes alone. The query cases call the parser
 * directly, since the location cases do not look at the parsed query.
 */
import { parseLocation, parseQuery } from './location';

describe('parseLocation', () => {
  it.each([
    ['/', '/', '/'],
    ['', '/', '/'],
    ['/my-rides', '/my-rides', '/my-rides'],
    ['/my-rides/', '/my-rides', '/my-rides'],
    ['/my-rides//', '/my-rides', '/my-rides'],
    ['/profile/stats?badge=eco', '/profile/stats?badge=eco', '/profile/stats'],
    ['/profile/stats/?badge=eco', '/profile/stats?badge=eco', '/profile/stats'],
    ['/profile/stats?', '/profile/stats', '/profile/stats'],
    ['/about#team', '/about', '/about'],
    ['/about?x=1#team', '/about?x=1', '/about'],
  ])('%p -> %s (path %s)', (input, location, path) => {
    expect(parseLocation(input)).toMatchObject({ location, path });
  });

  // Read as a web address, each of these names another site: the address bar would refuse it.
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
    ['\\\\evil.example/x?a=1', '/evil.example/x?a=1'],
    ['///evil.example', '/evil.example'],
    ['/\t/evil.example/x', '/evil.example/x'],
    [' //evil.example', '/evil.example'],
    ['https://evil.example/my-rides', '/https://evil.example/my-rides'],
    ['http:evil.example', '/http:evil.example'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    ['//app.invalid:8443/about', '/app.invalid:8443/about'],
  ])('keeps %p on this site as %p', (input, location) => {
    expect(parseLocation(input).location).toBe(location);
  });

  it.each([
    '/my-rides/..//evil.example',
    '/a//b',
    '/users/%2F%2Fevil/profile',
    '/?next=//evil.example',
  ])('leaves %p, a path of this site, as it is', (input) => {
    expect(parseLocation(input).location).toBe(input);
  });
});

describe('parseQuery', () => {
  // "a=x%3Dy" is split at "=" before decoding, which gives "x=y"; "%E0%A4%A" ends mid-escape, so
  // decoding throws and the text stays.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['badge=eco', { badge: 'eco' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '1' }],
    ['flag', { flag: '' }],
    ['a=x%3Dy', { a: 'x=y' }],
    ['q=new+york', { q: 'new york' }],
    ['q=%E0%A4%A', { q: '%E0%A4%A' }],
    ['&&a=1&', { a: '1' }],
    ['constructor=1', { constructor: '1' }],
  ])('%p', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});
