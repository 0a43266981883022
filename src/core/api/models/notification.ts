import {
  asJsonObject,
  isJsonObject,
  readFlagOr,
  readIdText,
  readOptionalDateTime,
  readOptionalText,
  readTextOr,
} from './json_reading';
import { record } from './record';
import { EnumMember } from './wire_enum';

/** The kind of a notification, derived from its raw type; it is never sent. */
export class NotificationEventType extends EnumMember {
  static readonly booking = new NotificationEventType('booking', [
    'booking',
    'new_request',
    'new_passenger_joined',
    'booking_confirmed',
    'booking_declined',
    'ride_started',
    'ride_completed',
  ]);
  static readonly negotiation = new NotificationEventType('negotiation', [
    'negotiation',
    'counter_proposal',
  ]);
  static readonly relay = new NotificationEventType('relay', [
    'relay',
    'relay_leg_started',
    'relay_eta_update',
    'relay_passenger_arrived',
    'relay_leg_cancelled',
  ]);
  static readonly other = new NotificationEventType('other', []);

  static readonly values: readonly NotificationEventType[] = [
    NotificationEventType.booking,
    NotificationEventType.negotiation,
    NotificationEventType.relay,
    NotificationEventType.other,
  ];

  private static readonly _byRawType = new Map<string, NotificationEventType>(
    NotificationEventType.values.flatMap((member) =>
      member.rawTypes.map((rawType) => [rawType, member] as const),
    ),
  );

  private constructor(
    name: string,
    /** The raw types of this kind, matched exactly (case included). */
    readonly rawTypes: readonly string[],
  ) {
    super('NotificationEventType', name);
  }

  /** The kind of a raw type; `other` for any text not listed, the empty text included. */
  static fromApiValue(value: unknown): NotificationEventType {
    return (
      (typeof value === 'string' ? NotificationEventType._byRawType.get(value) : undefined) ??
      NotificationEventType.other
    );
  }
}

const DEFAULT_TITLE = 'Corvane';
/** Top-level ids copied into `data`, in this order, over what "data" itself holds. */
const COPIED_IDS = ['booking_id', 'ride_request_id', 'ride_offer_id'] as const;

interface NotificationFields {
  readonly id: string;
  readonly type: NotificationEventType;
  /** "type", else "event_type", else empty. */
  readonly rawType: string;
  readonly title: string;
  readonly body: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly bookingId: string | null;
  /** What a tap is routed by: "data" with the top-level ids over it, and always "event_type". */
  readonly data: Readonly<Record<string, unknown>>;
}

/** One in-app notification, pushed live or read from the history. */
export class CorvaneNotification extends record<NotificationFields>() {
  // Made only by the readers below.
  private constructor(fields: NotificationFields) {
    super(fields);
  }

  /**
   * Fails with a type error when "type", "event_type", "title", "body", "timestamp",
   * "created_at" or "is_read" holds a JSON type other than text (a truth value for "is_read");
   * ids of any JSON type are taken as text, and a "data" that is not an object is ignored.
   */
  static fromJson(json: unknown): CorvaneNotification {
    const object = asJsonObject(json);
    const type = readOptionalText(object.type);
    const eventType = readOptionalText(object.event_type);
    const rawType = type ?? eventType ?? '';
    const timestampText = readOptionalText(object.timestamp);
    const createdAtText = readOptionalText(object.created_at);
    const nested = isJsonObject(object.data) ? object.data : null;

    const data = new Map<string, unknown>(nested === null ? [] : Object.entries(nested));
    for (const key of COPIED_IDS) {
      if (!isAbsent(object[key])) data.set(key, object[key]);
    }
    data.set('event_type', rawType);

    const bookingIdValue = isAbsent(object.booking_id) ? nested?.booking_id : object.booking_id;
    return new CorvaneNotification({
      id: isAbsent(object.id) ? idFromClock() : readIdText(object.id),
      type: NotificationEventType.fromApiValue(rawType),
      rawType,
      title: readTextOr(object.title, DEFAULT_TITLE),
      body: readTextOr(object.body, ''),
      timestamp: readOptionalDateTime(timestampText ?? createdAtText) ?? new Date(),
      isRead: readFlagOr(object.is_read, false),
      bookingId: isAbsent(bookingIdValue) ? null : readIdText(bookingIdValue),
      // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
      data: Object.freeze(Object.fromEntries(data)),
    });
  }

  /** The same notification marked read (a new record; this one is left as it is). */
  markedRead(): CorvaneNotification {
    return new CorvaneNotification({
      id: this.id,
      type: this.type,
      rawType: this.rawType,
      title: this.title,
      body: this.body,
      timestamp: this.timestamp,
      isRead: true,
      bookingId: this.bookingId,
      data: this.data,
    });
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

let lastClockId = 0;

/**
 * The id of a notification that has none: the time of reading in microseconds since the epoch.
 * The clock only has milliseconds, so ids read within one are made to increase; otherwise the
 * inbox, which merges by id, would fold them into one.
 */
function idFromClock(): string {
  lastClockId = Math.max(Date.now() * 1000, lastClockId + 1);
  return String(lastClockId);
}
