/*
 * Checks how badge texts turn into colours and icon names, mostly at the edges: short, overlong
 * and malformed colours, and unknown icon keys.
 */
import { badgeColourFromText, badgeIconFor } from './badge_appearance';

describe('badgeColourFromText', () => {
  // "#FFF" becomes "FFFFF", read as 0x000FFFFF, hence alpha 0 and red 0x0f. Sixteen digits keep
  // only their last eight.
  it.each<[string, [number, number, number, number]]>([
    ['#CD7F32', [0xff, 0xcd, 0x7f, 0x32]],
    ['cd7f32', [0xff, 0xcd, 0x7f, 0x32]],
    ['#80CD7F32', [0x80, 0xcd, 0x7f, 0x32]],
    ['#FFF', [0x00, 0x0f, 0xff, 0xff]],
    ['#', [0x00, 0x00, 0x00, 0xff]],
    ['#0123456789ABCDEF', [0x89, 0xab, 0xcd, 0xef]],
  ])('%p has alpha, red, green, blue %p', (text, channels) => {
    const colour = badgeColourFromText(text);
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual(channels);
  });

  // Each text still holds a non-hexadecimal character once its first "#" is gone; `parseInt` alone
  // would stop there and return a number from the digits before it.
  it.each<[string]>([['#GGGGGG'], ['red'], ['#12#3456'], ['#12 34 56'], ['#-12345']])(
    'gives the default bronze for %p',
    (text) => {
      expect(badgeColourFromText(text).value).toBe(0xffcd7f32);
    },
  );

  it('gives the form styles take', () => {
    expect(badgeColourFromText('#CD7F32').rgba).toBe('rgba(205, 127, 50, 1)');
    expect(badgeColourFromText('#00000000').rgba).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('badgeIconFor', () => {
  // "constructor" and "toString" are inherited by plain objects, so a bare property lookup would
  // return a function instead of the star.
  it.each<[string, string]>([
    ['directions_car', 'directions-car'],
    ['star', 'star'],
    ['military_tech', 'military-tech'],
    ['emoji_events', 'emoji-events'],
    ['eco', 'eco'],
    ['local_fire_department', 'local-fire-department'],
    ['groups', 'groups'],
    ['route', 'route'],
    ['event_seat', 'event-seat'],
    ['airline_seat_recline_normal', 'airline-seat-recline-normal'],
    ['ECO', 'star'],
    ['', 'star'],
    ['rocket', 'star'],
    ['constructor', 'star'],
    ['toString', 'star'],
  ])('%p gives %p', (key, icon) => {
    expect(badgeIconFor(key)).toBe(icon);
  });
});
