import { record } from './record';

interface EmergencyActivationRequestFields {
  readonly bookingId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

export type EmergencyActivationRequestProps = Partial<EmergencyActivationRequestFields>;

/** The request that raises a safety alert, with the position when one is known. */
export class EmergencyActivationRequest extends record<EmergencyActivationRequestFields>() {
  constructor(props: EmergencyActivationRequestProps) {
    super({ bookingId: props.bookingId ?? null, lat: props.lat ?? null, lng: props.lng ?? null });
  }

  /** Only the keys that have a value: an alert without a booking or a position is `{}`. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.bookingId !== null) json.booking_id = this.bookingId;
    if (this.lat !== null) json.lat = this.lat;
    if (this.lng !== null) json.lng = this.lng;
    return json;
  }
}
