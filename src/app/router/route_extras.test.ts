/*
 * Checks the guards for extra objects and the three readers that apply them to whatever came
 * beside a location. The readers differ in how they answer an unusable extra: a fallback, null or
 * undefined. Comparing with toBe keeps null and undefined apart and shows that an accepted object
 * comes back as the same instance.
 */
import {
  extraIf,
  isInstanceOf,
  isPlainMap,
  isText,
  isTextMap,
  optionalExtra,
  requiredExtra,
} from './route_extras';

class Offer {
  constructor(readonly id: string) {}
}
/**
 * Has an id like Offer, so only the class tells the two apart.
 */
class OtherRecord {
  readonly id = 'other';
}

const offer = new Offer('7');
const isOffer = isInstanceOf(Offer);

describe('route extras', () => {
  describe('optionalExtra: text or nothing, nothing gives the default', () => {
    // Null results only from an extra that was given but fails the guard: 42 is not missing and
    // not text.
    it.each<[string, unknown, string | null]>([
      ['missing', undefined, ''],
      ['null', null, ''],
      ['text', 'acc-1', 'acc-1'],
      ['empty text', '', ''],
      ['a number', 42, null],
      ['a record', offer, null],
    ])('%s', (_name, extra, expected) => {
      expect(optionalExtra(extra, isText, '')).toBe(expected);
    });
  });

  describe('extraIf: the extra when of the type, else none', () => {
    // The plain object has the right field but not Offer's prototype, so instanceof refuses it.
    it.each<[string, unknown, Offer | undefined]>([
      ['missing', undefined, undefined],
      ['the record', offer, offer],
      ['another record', new OtherRecord(), undefined],
      ['a plain object shaped like it', { id: '7' }, undefined],
      ['text', '7', undefined],
    ])('%s', (_name, extra, expected) => {
      expect(extraIf(extra, isOffer)).toBe(expected);
    });
  });

  describe('requiredExtra: the error page without it', () => {
    it.each<[string, unknown, Offer | null]>([
      ['missing', undefined, null],
      ['null', null, null],
      ['the record', offer, offer],
      ['another record', new OtherRecord(), null],
    ])('%s', (_name, extra, expected) => {
      expect(requiredExtra(extra, isOffer)).toBe(expected);
    });
  });

  describe('maps', () => {
    // The flags are the expected isPlainMap and isTextMap. An empty object passes both, since a
    // test of every value holds when there are none.
    it.each<[string, unknown, boolean, boolean]>([
      ['a plain object of texts', { ratedUserId: '3', ratedUserName: 'Ann' }, true, true],
      ['an empty object', {}, true, true],
      ['a plain object with a number', { ratedUserId: 3 }, true, false],
      ['a prototype-less object', Object.assign(Object.create(null), { a: 'b' }), true, true],
      ['an array', ['a'], false, false],
      ['a record instance', offer, false, false],
      ['a Map', new Map([['a', 'b']]), false, false],
      ['null', null, false, false],
      ['text', 'a', false, false],
    ])('%s', (_name, value, plainMap, textMap) => {
      expect(isPlainMap(value)).toBe(plainMap);
      expect(isTextMap(value)).toBe(textMap);
    });
  });
});
