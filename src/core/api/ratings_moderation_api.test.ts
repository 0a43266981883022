/*
 * Runs the rating and report calls against the harness's fake backend and checks both the request
 * that goes out and the value that comes back. A table of cases feeds one shared test, where an
 * entry pairs a call with its expected request and a check of its result. The longer tests switch
 * the signed-in member or make several calls in a row, because they look at what the backend keeps
 * between requests.
 */
import { CreateRatingRequest } from '@/core/api/models/rating';
import { CreateReportRequest, ReportReason } from '@/core/api/models/report';
import { AuthApi } from '@/core/api/auth_api';
import { ModerationApi, RatingsApi } from '@/core/api/ratings_moderation_api';
import {
  apiFailure,
  expectOneRequest,
  setUpApiHarness,
  type ApiHarness,
  type ExpectedRequest,
} from '@test/api_harness';
import { submittedReports } from '@test/fake_backend/routes/rating_routes';
import { DRIVER_EMAIL } from '@test/fake_backend/seed';

const harness = setUpApiHarness();

interface Case {
  name: string;
  call: (h: ApiHarness) => Promise<unknown>;
  request: ExpectedRequest;
  /**
   * Receives the harness as well as the value, so a case can also look at what the backend stored.
   */
  result: (value: unknown, h: ApiHarness) => void;
}

const ratings = (h: ApiHarness) => new RatingsApi(h.client);
const moderation = (h: ApiHarness) => new ModerationApi(h.client);

const cases: Case[] = [
  {
    name: 'RatingsApi.getRatings',
    call: (h) => ratings(h).getRatings(),
    request: { method: 'GET', path: '/ratings/' },
    // toEqual on the array fixes the number and order of the ratings, while objectContaining
    // leaves the unnamed fields unchecked.
    result: (v) =>
      expect(v).toEqual([
        expect.objectContaining({
          booking: '790',
          ratedByName: 'Tomas',
          ratedUser: '101',
          score: 5,
          comment: 'Ready on time and great company.',
        }),
        expect.objectContaining({ booking: '744', ratedByName: 'Ines', score: 4, comment: null }),
      ]),
  },
  {
    name: 'RatingsApi.submitRating',
    // No comment is given here, and the expected body still carries the key, as null.
    call: (h) =>
      ratings(h).submitRating(
        new CreateRatingRequest({ booking: '801', ratedUser: '102', score: 4 }),
      ),
    request: {
      method: 'POST',
      path: '/ratings/',
      body: '{"booking":"801","rated_user":"102","score":4,"comment":null}',
    },
    result: (v) =>
      expect(v).toMatchObject({ booking: '801', ratedByName: 'Maren', ratedUser: '102', score: 4 }),
  },
  {
    name: 'ModerationApi.submitReport',
    call: (h) =>
      moderation(h).submitReport(
        new CreateReportRequest({
          bookingId: '801',
          reportedUserId: '102',
          reason: ReportReason.noShow,
          alsoBlock: true,
        }),
      ),
    request: {
      method: 'POST',
      path: '/moderation/reports/',
      body:
        '{"booking_id":"801","reported_user_id":"102","reason":"no_show","details":null,' +
        '"also_block":true}',
    },
    result: (v, h) => {
      // submitReport returns the reply unparsed, so the id is the number 1, not a string like the
      // ids in a parsed rating.
      expect(v).toEqual({
        id: 1,
        status: 'received',
        detail: 'Thanks for letting us know. Our safety team will review your report.',
      });
      expect(submittedReports(h.backend)).toEqual([expect.objectContaining({ reason: 'no_show' })]);
    },
  },
];

describe('RatingsApi and ModerationApi', () => {
  it.each(cases)('$name', async ({ call, request, result }) => {
    const h = harness();
    // Only the call runs inside record, so sent holds that call's traffic and nothing from the
    // lines around it.
    const { result: value, sent } = await h.record(() => call(h));
    expectOneRequest(sent, request);
    result(value, h);
  });

  it('shows a submitted rating to the rated member, first', async () => {
    const h = harness();
    const comment = 'Smooth drive';
    await h.signInAs(DRIVER_EMAIL);
    // One rating beforehand; with the two rows expected below, this shows that exactly one was
    // added.
    await expect(ratings(h).getRatings()).resolves.toHaveLength(1);
    await h.signInAs('passenger@corvane.test');
    await ratings(h).submitRating(
      new CreateRatingRequest({ booking: '801', ratedUser: '102', score: 5, comment }),
    );
    await h.signInAs(DRIVER_EMAIL);
    expect((await ratings(h).getRatings()).map((r) => [r.booking, r.comment])).toEqual([
      ['801', comment],
      ['790', null],
    ]);
  });

  it('passes the backend reason on for a second rating of the same ride', async () => {
    const h = harness();
    const request = new CreateRatingRequest({ booking: '801', ratedUser: '102', score: 3 });
    // Has to succeed first: the 400 below depends on the backend already holding a rating for
    // booking 801.
    await ratings(h).submitRating(request);
    await expect(ratings(h).submitRating(request)).rejects.toEqual(
      apiFailure('non_field_errors: You have already rated this member for this ride.', 400),
    );
  });

  // The false row shows that a report alone does not block the member.
  it.each([
    [true, true],
    [false, false],
  ])('a report with also-block %s leaves the member blocked: %s', async (alsoBlock, blocked) => {
    const h = harness();
    await moderation(h).submitReport(
      new CreateReportRequest({
        bookingId: '801',
        reportedUserId: '102',
        reason: ReportReason.safety,
        details: 'Drove on the hard shoulder',
        alsoBlock,
      }),
    );
    // No sign-in happens between the report and this read, so both are made by the same member.
    const profile = await new AuthApi(h.client, h.diagnostics).getUserProfile('102');
    expect(profile.isBlockedByMe).toBe(blocked);
  });
});
