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
});

describe('parseQuery', () => {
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
