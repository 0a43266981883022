/*
 * Checks both directions of a rating: reading stored ones, with their defaults and type errors,
 * and writing the request that creates one.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { CreateRatingRequest, Rating } from './rating';

describe('Rating.fromJson', () => {
  // A function, so each test reads the fixture anew when it runs.
  const ratings = () => fixtureJson('ratings.json') as Record<string, unknown>[];

  it('reads the ratings', () => {
    const [first, second] = ratings().map((json) => Rating.fromJson(json));
    expect(first).toMatchObject({
      booking: '790',
      ratedByName: 'Tomas',
      ratedUser: '101',
      score: 5,
      comment: 'Ready on time and great company.',
    });
    expect(second?.comment).toBeNull();
    // The exact key list fails if a field is added, dropped or reordered.
    expect(Object.keys(first!)).toEqual([
      'booking',
      'ratedByName',
      'ratedUser',
      'score',
      'comment',
    ]);
  });

  it('gives every field its default for an empty object', () => {
    // Missing ids become the text "null", not a null value, so a null check does not detect them.
    expect(Rating.fromJson({})).toMatchObject({
      booking: 'null',
      ratedByName: '',
      ratedUser: 'null',
      score: 0,
      comment: null,
    });
  });

  it.each<[string, unknown]>([
    ['score', 4.5],
    ['score', '5'],
    ['rated_by_name', 1],
    ['comment', false],
    ['rated_user_name', 101],
  ])('fails on %s given %p', (key, value) => {
    // One key of a readable rating is replaced, so the error comes from that key.
    // "rated_user_name" is checked although no field holds it.
    expect(() => Rating.fromJson({ ...ratings()[0], [key]: value })).toThrow(JsonTypeError);
  });
});

describe('CreateRatingRequest.toJson', () => {
  it('writes a rating request, with or without a comment', () => {
    // Without a comment, the key is still written, as null.
    const request = new CreateRatingRequest({ booking: '790', ratedUser: '101', score: 4 });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"booking":"790","rated_user":"101","score":4,"comment":null}',
    );
    const commented = new CreateRatingRequest({
      booking: '790',
      ratedUser: '101',
      score: 5,
      comment: 'Smooth ride',
    });
    expect(JSON.stringify(commented.toJson())).toBe(
      '{"booking":"790","rated_user":"101","score":5,"comment":"Smooth ride"}',
    );
  });
});
