import {
  asJsonObject,
  readIdText,
  readOptionalText,
  readTextOr,
  readWholeNumberOr,
} from './json_reading';
import { writeOptional } from './json_writing';
import { record, type WithOptional } from './record';

export interface RatingProps {
  /** The booking's id. */
  readonly booking: string;
  readonly ratedByName: string;
  /** The rated user's id. */
  readonly ratedUser: string;
  readonly score: number;
  readonly comment: string | null;
}

/** A rating of one user by another after a booking. */
export class Rating extends record<RatingProps>() {
  static fromJson(json: unknown): Rating {
    const o = asJsonObject(json);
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

interface CreateRatingRequestFields {
  /** The booking's id. */
  readonly booking: string;
  /** The rated user's id. */
  readonly ratedUser: string;
  readonly score: number;
  readonly comment: string | null;
}

export type CreateRatingRequestProps = WithOptional<CreateRatingRequestFields, 'comment'>;

/** A rating as submitted. */
export class CreateRatingRequest extends record<CreateRatingRequestFields>() {
  constructor(props: CreateRatingRequestProps) {
    super({ ...props, comment: props.comment ?? null });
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
