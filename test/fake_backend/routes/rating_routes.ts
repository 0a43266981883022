/*
 * Serves the ratings a member received, takes new ratings and takes reports about members. Ratings
 * and reports share one state object per backend, which the handlers change in place. A report may
 * also read the ride state, to work out whom it concerns, and add to the caller's blocked ids in
 * the account state. Each handler finishes its checks before it writes, so a refused request
 * changes nothing and uses up no id.
 */
import { fixtureJson } from '../../fixtures/read_fixture';
import { asRecord } from '../body';
import type { BackendContext, RouteDef } from '../types';
import { blockedBy, detail, fieldError, findUser, signedIn } from './account_state';
import { rideState } from './ride_state';

type JsonRecord = Record<string, unknown>;

const REPORT_REASONS = [
  'safety',
  'no_show',
  'inappropriate_behaviour',
  'vehicle_condition',
  'other',
];

interface RatingState {
  /** Newest first. */
  ratings: JsonRecord[];
  /**
   * Appended in order of arrival, unlike the ratings.
   */
  reports: JsonRecord[];
  nextRatingId: number;
  nextReportId: number;
}

/**
 * Callers push to the lists and advance the counters on the returned object, so `slice` has to
 * give the same object back for the same backend.
 */
function ratingState(backend: BackendContext): RatingState {
  return backend.slice('ratings', () => ({
    ratings: fixtureJson('ratings.json') as JsonRecord[],
    reports: [],
    nextRatingId: 9600,
    nextReportId: 1,
  }));
}

/** The reports received so far, oldest first. */
export function submittedReports(backend: BackendContext): readonly JsonRecord[] {
  // This is the live list, not a copy: reports received later appear in it too.
  return ratingState(backend).reports;
}

/**
 * Whom a report is about: the member it names, or, when it names none, the caller's other party
 * on the booking it is about (the driver for its passenger, the passenger for its driver).
 */
function reportedMemberId(backend: BackendContext, reporterId: string, body: JsonRecord): string {
  const named = body.reported_user_id;
  if (typeof named === 'number') return String(named);
  // Only an explicit "" falls through to the booking. A missing or null id ends here with "",
  // which the report handler then looks up like any other id.
  if (typeof named !== 'string') return '';
  if (named !== '') return named;
  const state = rideState(backend);
  const bookingId = body.booking_id;
  // The booking id must arrive as text; a numeric one finds no booking.
  const booking = state.bookings.find(
    (row) => typeof bookingId === 'string' && String(row.id) === bookingId,
  );
  const offer = state.offers.find((row) => row.id === booking?.offerId);
  if (booking === undefined || offer === undefined) return '';
  // With passenger 101 and driver 102, a report by 101 is about 102 and one by 102 is about 101.
  // Anyone else gets "", as they are no party to the booking.
  if (booking.passengerId === reporterId) return offer.driverId;
  return offer.driverId === reporterId ? booking.passengerId : '';
}

/** Ratings after a ride, and reports about other members. */
export const ratingRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/ratings/',
    handle(request, backend) {
      const me = signedIn(request).id;
      // The ratings other members gave the caller, newest first, as a bare list.
      const received = ratingState(backend).ratings.filter(
        (rating) => String(rating.rated_user) === me,
      );
      return { status: 200, body: received };
    },
  },
  {
    method: 'POST',
    pattern: '/ratings/',
    handle(request, backend) {
      const me = signedIn(request);
      const body = asRecord(request.body);
      const score = body.score;
      // The integer test also turns away 4.5 and NaN, which are of type number.
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
        return fieldError('score', 'Give a whole-number score from 1 to 5.');
      }
      // Converted to text because user ids are strings, so 102 and "102" name the same member.
      const rated = findUser(backend, String(body.rated_user));
      if (rated === undefined) return fieldError('rated_user', 'Unknown member.');
      if (rated.id === me.id) return detail(400, 'You cannot rate yourself.');
      // Null stands for no comment; leaving the key out is refused.
      if (body.comment !== null && typeof body.comment !== 'string') {
        return fieldError('comment', 'Not a valid string.');
      }
      const state = ratingState(backend);
      // One rating per booking, rater and rated member, so driver and passenger can still rate
      // each other for the same ride. Comparing as text makes booking 7 and "7" the same.
      const duplicate = state.ratings.some(
        (rating) =>
          String(rating.booking) === String(body.booking) &&
          String(rating.rated_by) === me.id &&
          String(rating.rated_user) === rated.id,
      );
      if (duplicate) {
        return fieldError('non_field_errors', 'You have already rated this member for this ride.');
      }
      const rating = {
        id: state.nextRatingId++,
        booking: body.booking,
        rated_by: me.record.id,
        rated_by_name: me.record.first_name,
        rated_user: rated.record.id,
        rated_user_name: rated.record.first_name,
        score,
        comment: body.comment,
        created_at: new Date().toISOString(),
      };
      // Added at the front because the GET route filters without sorting and relies on
      // newest-first order.
      state.ratings.unshift(rating);
      return { status: 201, body: rating };
    },
  },
  {
    method: 'POST',
    pattern: '/moderation/reports/',
    handle(request, backend) {
      const me = signedIn(request);
      const body = asRecord(request.body);
      if (!REPORT_REASONS.includes(String(body.reason))) {
        return fieldError('reason', `"${String(body.reason)}" is not a valid choice.`);
      }
      const reported = findUser(backend, reportedMemberId(backend, me.id, body));
      if (reported === undefined) return fieldError('reported_user_id', 'Unknown member.');
      if (reported.id === me.id) return detail(400, 'You cannot report yourself.');
      // Only a literal true blocks. The ids are a set, so blocking the same member again has no
      // further effect.
      if (body.also_block === true) blockedBy(backend, me.id).add(reported.id);
      const state = ratingState(backend);
      // `reported_user_id` keeps what the client sent, possibly "", while `reported_member` holds
      // the id it was resolved to.
      const report = {
        id: state.nextReportId++,
        reporter: me.id,
        booking_id: body.booking_id,
        reported_user_id: body.reported_user_id,
        reported_member: reported.id,
        reason: body.reason,
        details: body.details,
        also_block: body.also_block === true,
      };
      state.reports.push(report);
      return {
        status: 201,
        body: {
          id: report.id,
          status: 'received',
          detail: 'Thanks for letting us know. Our safety team will review your report.',
        },
      };
    },
  },
];
