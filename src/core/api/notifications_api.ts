import type { ApiClient, JsonMap } from '@/core/api/api_client';
import { CorvaneNotification } from '@/core/api/models/notification';
import { pathSegment } from '@/core/api/path_segment';

/** Push device tokens and the in-app notification history. */
export class NotificationsApi {
  constructor(private readonly _client: ApiClient) {}

  async registerDeviceToken(token: string): Promise<JsonMap> {
    return this._client.post('/notifications/device-tokens/', { token, platform: 'android' });
  }

  /** Every page of the history; an item that cannot be read fails the whole call. */
  async getNotifications(): Promise<CorvaneNotification[]> {
    const items = await this._client.getList('/notifications/');
    return items.map((item) => CorvaneNotification.fromJson(item));
  }

  // The backend spells the single mark with an underscore and the mark-all with hyphens.
  async markRead(notificationId: string): Promise<JsonMap> {
    return this._client.post(`/notifications/${pathSegment(notificationId)}/mark_read/`);
  }

  async markAllRead(): Promise<JsonMap> {
    return this._client.post('/notifications/mark-all-read/');
  }
}
