import { NotificationsNotifier } from '@/app/providers/notifications_notifier';
import type { ApiClient } from '@/core/api/api_client';
import { AuthApi } from '@/core/api/auth_api';
import { BookingsApi } from '@/core/api/bookings_api';
import { NotificationsApi } from '@/core/api/notifications_api';
import { ModerationApi, RatingsApi } from '@/core/api/ratings_moderation_api';
import { RidesApi } from '@/core/api/rides_api';
import type { SessionGeneration } from '@/core/api/session_generation';
import { SupportApi } from '@/core/api/support_api';
import { TrackingApi } from '@/core/api/tracking_api';
import type { Diagnostics } from '@/core/services/diagnostics';
import { EmergencyBroadcastService } from '@/core/tracking/emergency_broadcast_service';
import {
  TripBroadcastService,
  type TrackingSocketFactory,
} from '@/core/tracking/trip_broadcast_service';
import { NotificationsSocket } from '@/core/websocket/notifications_socket';
import type { SocketDeps } from '@/core/websocket/reconnecting_socket';
import { TrackingSocket } from '@/core/websocket/tracking_socket';
import type { AppPlatform } from '@/platform/app_platform';

/** What the session's services are built over: the container's own parts. */
export interface SessionPartsDeps {
  readonly apiClient: ApiClient;
  readonly diagnostics: Diagnostics;
  readonly platform: AppPlatform;
  readonly session: SessionGeneration;
  /** Read when a socket is made: the stored base URL and token of that moment. */
  readonly socketDeps: () => SocketDeps;
}

/**
 * The services that the signed-out first page does not use: the API wrappers (sign-in's among
 * them, fetched when the user signs in), the sockets, the inbox and the broadcasts. Made once, on
 * first use; the sockets, the inbox and the broadcasts are made on first read.
 */
export class SessionParts {
  readonly authApi: AuthApi;
  readonly ridesApi: RidesApi;
  readonly bookingsApi: BookingsApi;
  readonly notificationsApi: NotificationsApi;
  readonly supportApi: SupportApi;
  readonly ratingsApi: RatingsApi;
  readonly moderationApi: ModerationApi;
  readonly trackingApi: TrackingApi;

  private _notificationsSocket: NotificationsSocket | null = null;
  private _notifications: NotificationsNotifier | null = null;
  private _emergencyBroadcast: EmergencyBroadcastService | null = null;
  private _tripBroadcast: TripBroadcastService | null = null;

  constructor(private readonly _deps: SessionPartsDeps) {
    const { apiClient, diagnostics } = _deps;
    this.authApi = new AuthApi(apiClient, diagnostics);
    this.ridesApi = new RidesApi(apiClient);
    this.bookingsApi = new BookingsApi(apiClient);
    this.notificationsApi = new NotificationsApi(apiClient);
    this.supportApi = new SupportApi(apiClient, diagnostics);
    this.ratingsApi = new RatingsApi(apiClient);
    this.moderationApi = new ModerationApi(apiClient);
    this.trackingApi = new TrackingApi(apiClient);
  }

  /** Builds idle tracking sockets of a booking or an offer; each owner connects its own. */
  readonly trackingSockets: TrackingSocketFactory = {
    forBooking: (bookingId) => new TrackingSocket(bookingId, this._deps.socketDeps()),
    forOffer: (offerId) => TrackingSocket.forOffer(offerId, this._deps.socketDeps()),
  };

  get notificationsSocket(): NotificationsSocket {
    this._notificationsSocket ??= new NotificationsSocket(this._deps.socketDeps());
    return this._notificationsSocket;
  }

  get notifications(): NotificationsNotifier {
    this._notifications ??= new NotificationsNotifier(
      this.notificationsSocket,
      this.notificationsApi,
    );
    return this._notifications;
  }

  get emergencyBroadcast(): EmergencyBroadcastService {
    this._emergencyBroadcast ??= new EmergencyBroadcastService(this._deps.platform);
    return this._emergencyBroadcast;
  }

  get tripBroadcast(): TripBroadcastService {
    this._tripBroadcast ??= new TripBroadcastService({
      positionStream: this._deps.platform.positionStream,
      screenWakeLock: this._deps.platform.screenWakeLock,
      sockets: this.trackingSockets,
      session: this._deps.session,
    });
    return this._tripBroadcast;
  }

  /** A session starts: the inbox picks up the live notifications again, if it was ever read. */
  resume(): void {
    this._notifications?.resume();
  }

  /** The session ended: no broadcast goes on, the inbox is emptied and its socket closed. */
  forget(): void {
    void this._emergencyBroadcast?.stop();
    void this._tripBroadcast?.stop();
    this._notifications?.clear();
    this._notificationsSocket?.close();
  }
}
