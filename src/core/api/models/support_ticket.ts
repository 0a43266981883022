import {
  asJsonObject,
  readDateTimeOrNow,
  readEnumeration,
  readFlagOr,
  readIdText,
  readList,
  readOptionalDateTime,
  readOptionalText,
  readTextOr,
} from './json_reading';
import { record } from './record';
import { apiValueLookup, EnumMember, WireEnumMember } from './wire_enum';

/** What a ticket is about, chosen by the user when raising it. */
export class SupportSubject extends WireEnumMember {
  static readonly reportProblem = new SupportSubject(
    'reportProblem',
    'report_problem',
    'Report a problem',
  );
  static readonly appealSuspension = new SupportSubject(
    'appealSuspension',
    'appeal_suspension',
    'Appeal a suspension',
  );
  static readonly safetyConcern = new SupportSubject(
    'safetyConcern',
    'safety_concern',
    'Safety concern',
  );
  static readonly challengeRating = new SupportSubject(
    'challengeRating',
    'challenge_rating',
    'Challenge a rating',
  );
  static readonly other = new SupportSubject('other', 'other', 'Other');

  static readonly values: readonly SupportSubject[] = [
    SupportSubject.reportProblem,
    SupportSubject.appealSuspension,
    SupportSubject.safetyConcern,
    SupportSubject.challengeRating,
    SupportSubject.other,
  ];

  static readonly fromApiValue = apiValueLookup(SupportSubject.values, SupportSubject.other);

  private constructor(
    name: string,
    apiValue: string,
    readonly label: string,
  ) {
    super('SupportSubject', name, apiValue);
  }
}

/** A ticket's state; the backend's texts are mapped by `supportTicketStatusFromApiValue`. */
export class SupportTicketStatus extends EnumMember {
  static readonly open = new SupportTicketStatus('open');
  static readonly inProgress = new SupportTicketStatus('inProgress');
  static readonly resolved = new SupportTicketStatus('resolved');
  static readonly cancelled = new SupportTicketStatus('cancelled');

  static readonly values: readonly SupportTicketStatus[] = [
    SupportTicketStatus.open,
    SupportTicketStatus.inProgress,
    SupportTicketStatus.resolved,
    SupportTicketStatus.cancelled,
  ];

  private constructor(name: string) {
    super('SupportTicketStatus', name);
  }
}

/** Exact texts only; anything else, "open" included, and no value give `open`. */
export function supportTicketStatusFromApiValue(value: string | null): SupportTicketStatus {
  switch (value) {
    case 'in_progress':
      return SupportTicketStatus.inProgress;
    case 'resolved':
      return SupportTicketStatus.resolved;
    case 'cancelled':
      return SupportTicketStatus.cancelled;
    default:
      return SupportTicketStatus.open;
  }
}

export interface SupportTicketProps {
  readonly id: string;
  readonly subject: SupportSubject;
  /** The description. */
  readonly body: string;
  /** URL of an image. */
  readonly screenshot: string | null;
  /** URLs of images. */
  readonly attachments: readonly string[];
  readonly status: SupportTicketStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A user's message to the service's staff. */
export class SupportTicket extends record<SupportTicketProps>() {
  static fromJson(json: unknown): SupportTicket {
    const o = asJsonObject(json);
    const createdAt = readDateTimeOrNow(o.created_at);
    return new SupportTicket({
      id: readIdText(o.id),
      subject: readEnumeration(o.subject, SupportSubject),
      body: readTextOr(o.body, ''),
      screenshot: readOptionalText(o.screenshot),
      // Each entry as its text form, whatever its type.
      attachments: readList(o.attachments, readIdText),
      status: supportTicketStatusFromApiValue(readOptionalText(o.status)),
      createdAt,
      // A ticket never changed since it was raised was last updated when it was created.
      updatedAt: readOptionalDateTime(o.updated_at) ?? new Date(createdAt.getTime()),
    });
  }

  /** The screenshot first, when there is one, then the attachments in order. */
  get allImageUrls(): string[] {
    return this.screenshot === null
      ? [...this.attachments]
      : [this.screenshot, ...this.attachments];
  }
}

export interface SupportMessageProps {
  readonly authorName: string;
  /** Written by the service's staff, not by the user. */
  readonly isStaffReply: boolean;
  readonly body: string;
  readonly createdAt: Date;
}

/** One reply in a ticket's thread. */
export class SupportMessage extends record<SupportMessageProps>() {
  static fromJson(json: unknown): SupportMessage {
    const o = asJsonObject(json);
    const message = new SupportMessage({
      authorName: readTextOr(o.author_name, 'Corvane support'),
      isStaffReply: readFlagOr(o.is_staff_reply, false),
      body: readTextOr(o.body, ''),
      createdAt: readDateTimeOrNow(o.created_at),
    });
    // Not kept, but read like every other key.
    readIdText(o.id);
    return message;
  }
}
