import type { ApiClient, JsonMap } from '@/core/api/api_client';
import type { EmergencyActivationRequest } from '@/core/api/models/emergency';
import { readIdText, readRequiredText } from '@/core/api/models/json_reading';
import { JsonTypeError } from '@/core/api/models/json_type_error';
import { pathSegment } from '@/core/api/path_segment';

/** The live-trip share session and the safety alert. */
export class TrackingApi {
  constructor(private readonly _client: ApiClient) {}

  /** The share token of the booking's live trip; a reply without a text token is a type error. */
  async startSession(bookingId: string): Promise<string> {
    const reply = await this._client.post(`/tracking/sessions/${pathSegment(bookingId)}/`);
    return readRequiredText(reply.share_token);
  }

  /**
   * Raises a safety alert; returns the new alert's id as text. A reply without an id is a type
   * error: the alert's positions and its cancel go to paths made from that id.
   */
  async activateEmergency(request: EmergencyActivationRequest): Promise<string> {
    const reply = await this._client.post('/tracking/emergency/', request.toJson());
    const { id } = reply;
    if (id === undefined || id === null || id === '') throw JsonTypeError.of('an alert id', id);
    return readIdText(id);
  }

  // A running alert's position goes as "latitude"/"longitude", unlike the activation's "lat"/"lng".
  async sendEmergencyPosition(
    alertId: string,
    latitude: number,
    longitude: number,
  ): Promise<JsonMap> {
    return this._client.post(`/tracking/emergency/${pathSegment(alertId)}/position/`, {
      latitude,
      longitude,
    });
  }

  async cancelEmergency(alertId: string): Promise<JsonMap> {
    return this._client.post(`/tracking/emergency/${pathSegment(alertId)}/cancel/`);
  }
}
