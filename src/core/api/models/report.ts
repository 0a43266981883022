/*
 * Turns a report about a member into a plain object for a request body. The constructor settles
 * the optional details, the record base assigns the fields, and toJson maps them to snake_case
 * keys, taking the reason's text from a table here because the enum members carry none.
 */
import { writeOptional } from './json_writing';
import { record, type WithOptional } from './record';
import { EnumMember } from './wire_enum';

/** Why a member is reported. Only written, by the wire texts of `reportReasonWireText`. */
export class ReportReason extends EnumMember {
  static readonly safety = new ReportReason('safety');
  static readonly noShow = new ReportReason('noShow');
  static readonly inappropriateBehaviour = new ReportReason('inappropriateBehaviour');
  static readonly vehicleCondition = new ReportReason('vehicleCondition');
  static readonly other = new ReportReason('other');

  static readonly values: readonly ReportReason[] = [
    ReportReason.safety,
    ReportReason.noShow,
    ReportReason.inappropriateBehaviour,
    ReportReason.vehicleCondition,
    ReportReason.other,
  ];

  private constructor(name: string) {
    super('ReportReason', name);
  }
}

/**
 * Keyed by the member objects themselves, so lookup is by identity, not by name: the noShow member
 * gives "no_show".
 */
const REPORT_REASON_WIRE_TEXTS = new Map<ReportReason, string>([
  [ReportReason.safety, 'safety'],
  [ReportReason.noShow, 'no_show'],
  [ReportReason.inappropriateBehaviour, 'inappropriate_behaviour'],
  [ReportReason.vehicleCondition, 'vehicle_condition'],
  [ReportReason.other, 'other'],
]);

export function reportReasonWireText(reason: ReportReason): string {
  // A member added without a table entry still compiles and is sent as "other".
  return REPORT_REASON_WIRE_TEXTS.get(reason) ?? 'other';
}

interface CreateReportRequestFields {
  readonly bookingId: string;
  readonly reportedUserId: string;
  readonly reason: ReportReason;
  readonly details: string | null;
  /** Block the reported member as well. */
  readonly alsoBlock: boolean;
}

export type CreateReportRequestProps = WithOptional<CreateReportRequestFields, 'details'>;

/** A report about another member, optionally blocking them as well. */
export class CreateReportRequest extends record<CreateReportRequestFields>() {
  constructor(props: CreateReportRequestProps) {
    // The key after the spread wins, so details left out or undefined become null, while an empty
    // string stays empty.
    super({ ...props, details: props.details ?? null });
  }

  toJson(): Record<string, unknown> {
    return {
      booking_id: this.bookingId,
      reported_user_id: this.reportedUserId,
      reason: reportReasonWireText(this.reason),
      details: writeOptional(this.details),
      also_block: this.alsoBlock,
    };
  }
}
