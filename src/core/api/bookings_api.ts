import type { ApiClient } from '@/core/api/api_client';
import { Booking, type CreateBookingRequest } from '@/core/api/models/booking';
import { ChatMessage } from '@/core/api/models/chat_message';
import type { LatLngPoint } from '@/core/api/models/lat_lng_point';
import { TripDashboard } from '@/core/api/models/trip_dashboard';
import { pathSegment } from '@/core/api/path_segment';

/** Sent with every counter-proposal: the passenger sees this, never the driver's own words. */
export const COUNTER_NOTE = 'Driver suggested an alternative pickup/dropoff.';

/**
 * Everything under "/bookings/": a passenger's bookings, the driver's decision on each, the
 * pickup and drop-off legs, the trip dashboard of an offer with its start and finish, and a
 * booking's chat history.
 */
export class BookingsApi {
  constructor(private readonly _client: ApiClient) {}

  async getBookings(): Promise<Booking[]> {
    const items = await this._client.getList('/bookings/');
    return items.map((item) => Booking.fromJson(item));
  }

  async getBooking(bookingId: string): Promise<Booking> {
    return Booking.fromJson(await this._client.get(bookingPath(bookingId)));
  }

  async createBooking(booking: CreateBookingRequest): Promise<Booking> {
    return Booking.fromJson(await this._client.post('/bookings/', booking.toJson()));
  }

  async cancelBooking(bookingId: string): Promise<Booking> {
    return Booking.fromJson(await this._client.post(`${bookingPath(bookingId)}cancel/`));
  }

  async accept(bookingId: string): Promise<Booking> {
    return this._decide(bookingId, { decision: 'accept' });
  }

  async decline(bookingId: string): Promise<Booking> {
    return this._decide(bookingId, { decision: 'decline' });
  }

  /** Proposes other pickup and drop-off points to the passenger. */
  async counter(bookingId: string, pickup: LatLngPoint, dropoff: LatLngPoint): Promise<Booking> {
    return this._decide(bookingId, {
      decision: 'counter',
      counter_pickup_point: pickup.toJson(),
      counter_dropoff_point: dropoff.toJson(),
      driver_note_to_passenger: COUNTER_NOTE,
    });
  }

  /** Records that the passenger got in (`pickedUp` true) or out. */
  async markLeg(bookingId: string, pickedUp: boolean): Promise<void> {
    await this._client.post(`${bookingPath(bookingId)}leg/`, {
      action: pickedUp ? 'pickup' : 'dropoff',
    });
  }

  /** Starts the offer's trip: the same endpoint as finishing, without a body. */
  async startRide(offerId: string): Promise<void> {
    await this._client.post(tripDashboardPath(offerId));
  }

  async finishRide(offerId: string): Promise<void> {
    await this._client.post(tripDashboardPath(offerId), { action: 'finish' });
  }

  async getTripDashboard(offerId: string): Promise<TripDashboard> {
    return TripDashboard.fromJson(await this._client.get(tripDashboardPath(offerId)));
  }

  async getChatHistory(bookingId: string): Promise<ChatMessage[]> {
    const items = await this._client.getList(`${bookingPath(bookingId)}messages/`);
    return items.map((item) => ChatMessage.fromJson(item));
  }

  private async _decide(bookingId: string, decision: Record<string, unknown>): Promise<Booking> {
    return Booking.fromJson(
      await this._client.post(`${bookingPath(bookingId)}decision/`, decision),
    );
  }
}

function bookingPath(bookingId: string): string {
  return `/bookings/${pathSegment(bookingId)}/`;
}

function tripDashboardPath(offerId: string): string {
  return `/bookings/ride-offers/${pathSegment(offerId)}/trip-dashboard/`;
}
