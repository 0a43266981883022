/*
 * Converts ratings between their JSON form and typed, read-only objects, one class for each
 * direction. A received rating passes key by key through the shared readers in fromJson, while a
 * new one is built from its props and leaves through toJson under snake_case keys. Neither class
 * checks the score's range.
 */
import {
  asJsonObject,
  readIdText,
  readOptionalText,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { writeOptional } from './json_writing';

export interface RatingProps {
  readonly booking: string;
  readonly ratedByName: string;
  readonly ratedUser: string;
  readonly score: number;
  readonly comment: string | null;
}

/** A rating of one user by another after a booking. */
export class Rating implements RatingProps {
  /** The booking's id. */
  readonly booking: string;
  readonly ratedByName: string;
  /** The rated user's id. */
  readonly ratedUser: string;
  readonly score: number;
  readonly comment: string | null;

  constructor(props: RatingProps) {
    this.booking = props.booking;
    this.ratedByName = props.ratedByName;
    this.ratedUser = props.ratedUser;
    this.score = props.score;
    this.comment = props.comment;
  }

  static fromJson(json: unknown): Rating {
    const o = asJsonObject(json);
    // A missing score reads as 0 and a missing name as the empty string, so neither can be told
    // from the same value sent outright.
    const rating = new Rating({
      booking: readIdText(o.booking),
      ratedByName: readTextOr(o.rated_by_name, ''),
      ratedUser: readIdText(o.rated_user),
      score: readWholeNumberOr(o.score, 0),
      comment: readOptionalText(o.comment),
    });
    // Not kept, but a wrong type still fails the read.
    readIdText(o.id);
    readIdText(o.rated_by);
    readOptionalText(o.rated_user_name);
    return rating;
  }
}

export interface CreateRatingRequestProps {
  readonly booking: string;
  readonly ratedUser: string;
  readonly score: number;
  readonly comment?: string | null;
}

/** A rating as submitted. */
export class CreateRatingRequest {
  /** The booking's id. */
  readonly booking: string;
  /** The rated user's id. */
  readonly ratedUser: string;
  readonly score: number;
  readonly comment: string | null;

  constructor(props: CreateRatingRequestProps) {
    this.booking = props.booking;
    this.ratedUser = props.ratedUser;
    this.score = props.score;
    // Undefined and null both end as null, so toJson has a single form for "no comment". An empty
    // string passes through, because ?? replaces only those two.
    this.comment = props.comment ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      booking: this.booking,
      rated_user: this.ratedUser,
      score: this.score,
      comment: writeOptional(this.comment),
    };
  }
}
