/*
 * Sends ratings and reports through the API client it is given, writing requests with toJson and
 * reading ratings with Rating.fromJson. A report's reply is handed back as the plain JSON map.
 */
import type { ApiClient, JsonMap } from '@/core/api/api_client';
import { Rating, type CreateRatingRequest } from '@/core/api/models/rating';
import type { CreateReportRequest } from '@/core/api/models/report';

/** Ratings after a ride. */
export class RatingsApi {
  constructor(private readonly _client: ApiClient) {}

  async getRatings(): Promise<Rating[]> {
    const items = await this._client.getList('/ratings/');
    return items.map((item) => Rating.fromJson(item));
  }

  async submitRating(request: CreateRatingRequest): Promise<Rating> {
    // Built from the backend's reply, so it carries fields the request lacks, such as ratedByName.
    return Rating.fromJson(await this._client.post('/ratings/', request.toJson()));
  }
}

/** Reports about other members. */
export class ModerationApi {
  constructor(private readonly _client: ApiClient) {}

  async submitReport(request: CreateReportRequest): Promise<JsonMap> {
    return this._client.post('/moderation/reports/', request.toJson());
  }
}
