import type { Booking } from '@/core/api/models/booking';
import type { CorvaneNotification } from '@/core/api/models/notification';
import type { EventStream } from '@/core/websocket/event_stream';

/** The raw notification type of a passenger asking to join a ride. */
export const NEW_REQUEST_TYPE = 'new_request';

export interface LiveRequestQueueDeps {
  /** The dashboard's offer: requests for other offers are skipped. */
  readonly offerId: string;
  readonly notifications: EventStream<CorvaneNotification>;
  readonly getBooking: (bookingId: string) => Promise<Booking>;
  /** Whether the trip is running on the screen; requests that come before are dropped. */
  readonly isTracking: () => boolean;
  readonly isShown: () => boolean;
  /** Shows one request; completes when its pop-up has closed. */
  readonly showRequest: (booking: Booking) => Promise<void>;
}

/**
 * Turns "new_request" notifications into pop-ups on the trip dashboard, one at a time and in
 * arrival order, only while the trip runs there. Listens from construction until `dispose`.
 */
export class LiveRequestQueue {
  private readonly _queue: string[] = [];
  private _showingRequest = false;
  private readonly _unsubscribe: () => void;

  constructor(private readonly _deps: LiveRequestQueueDeps) {
    this._unsubscribe = _deps.notifications.subscribe((notification) => {
      this._onNotification(notification);
    });
  }

  /** Booking ids waiting for a pop-up, oldest first. */
  get queued(): readonly string[] {
    return this._queue;
  }

  get showingRequest(): boolean {
    return this._showingRequest;
  }

  dispose(): void {
    this._unsubscribe();
    this._queue.length = 0;
  }

  private _onNotification(notification: CorvaneNotification): void {
    if (notification.rawType !== NEW_REQUEST_TYPE || notification.bookingId === null) return;
    this._queue.push(notification.bookingId);
    void this._maybeShowNextRequestPopup();
  }

  private async _maybeShowNextRequestPopup(): Promise<void> {
    if (this._showingRequest || !this._deps.isShown()) return;
    const bookingId = this._queue.shift();
    if (bookingId === undefined) return;
    // Each notification queues one id and this takes one off, so nothing piles up while the
    // trip is not running: that request is simply never shown.
    if (!this._deps.isTracking()) return;
    this._showingRequest = true;
    try {
      const booking = await this._deps.getBooking(bookingId);
      if (this._deps.isShown() && booking.rideOffer.id === this._deps.offerId) {
        await this._deps.showRequest(booking);
      }
    } catch {
      // A request that cannot be read is skipped; the next one follows.
    }
    this._showingRequest = false;
    void this._maybeShowNextRequestPopup();
  }
}
