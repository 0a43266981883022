import type { ApiClient } from '@/core/api/api_client';
import { VersionInfo } from '@/core/api/models/version_info';

/** The backend's version policy for this app; the client only ever asks for Android's. */
export class VersionApi {
  constructor(private readonly _client: ApiClient) {}

  async getVersion(): Promise<VersionInfo> {
    return VersionInfo.fromJson(await this._client.get('/version/', { platform: 'android' }));
  }
}
