import { parseIsoDateTimeParts, parseIsoDateTimePartsByPattern } from './iso_date_time';

// Texts in the form the backend writes, and at the edges of its fields.
const SEEDS = [
  '2026-03-14T07:30:00Z',
  '2026-03-14T07:30:00.123Z',
  '2026-03-14T07:30:00.5+01:30',
  '2026-03-14T07:30:00.123456789-05:00',
  '2026-03-14T07:30:00',
  '2026-03-14',
  '2024-02-29T23:59:59.999Z',
  '0042-01-02T00:00:00Z',
  '2023-02-28T00:00:00+23:59',
];

// Characters that each mean something to one of the accepted forms, and one that means nothing.
const CHARACTERS = ['0', '1', '2', '3', '9', '-', '+', ':', '.', ',', 'T', ' ', 'Z', 'z', 'x'];

/** Every text one character away from `seed`: replaced, left out or put in. */
function neighbours(seed: string): string[] {
  const texts: string[] = [];
  for (let at = 0; at <= seed.length; at++) {
    texts.push(seed.slice(0, at) + seed.slice(at + 1));
    for (const character of CHARACTERS) {
      texts.push(seed.slice(0, at) + character + seed.slice(at + 1));
      texts.push(seed.slice(0, at) + character + seed.slice(at));
    }
  }
  return texts;
}

describe('parseIsoDateTimeParts', () => {
  it.each(SEEDS)('reads %s and every text one character away as the pattern does', (seed) => {
    const texts = [seed, ...neighbours(seed)];
    const differing = texts.filter(
      (text) =>
        JSON.stringify(parseIsoDateTimeParts(text)) !==
        JSON.stringify(parseIsoDateTimePartsByPattern(text)),
    );
    expect(differing).toEqual([]);
    expect(parseIsoDateTimeParts(seed)).not.toBeNull();
  });

  it.each<[string, object | null]>([
    [
      '2026-03-14T07:30:00.1239Z',
      { hour: 7, minute: 30, second: 0, millisecond: 123, offsetMinutes: 0 },
    ],
    [
      '2026-03-14T07:30:00-05:30',
      { hour: 7, minute: 30, second: 0, millisecond: 0, offsetMinutes: -330 },
    ],
    ['2026-03-14T07:30:00', { hour: 7, minute: 30, second: 0, offsetMinutes: null }],
    ['2026-03-14', { year: 2026, month: 3, day: 14, hour: 0, offsetMinutes: null }],
    ['2026-03-14T07:30:00+24:00', null],
    ['2026-02-29T07:30:00Z', null],
    ['2026-03-14T07:30:60Z', null],
  ])('%s gives %p', (text, expected) => {
    const parts = parseIsoDateTimeParts(text);
    if (expected === null) expect(parts).toBeNull();
    else expect(parts).toMatchObject(expected);
  });
});
