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
   * Raises a safety alert; returns the new alert's id as text. The alert's positions and its
   * cancel go to paths made from that id, so a reply whose id is no text or number, or one that
   * no path segment can hold ("", ".", ".."), is a type error.
   */
  async activateEmergency(request: EmergencyActivationRequest): Promise<string> {
    const reply = await this._client.post('/tracking/emergency/', request.toJson());
    const { id } = reply;
    if (typeof id !== 'string' && typeof id !== 'number') throw JsonTypeError.of('an alert id', id);
    const alertId = readIdText(id);
    try {
      pathSegment(alertId);
    } catch {
      throw JsonTypeError.of('an alert id', id);
    }
    return alertId;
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
