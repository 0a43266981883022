import type { QueryClient } from '@tanstack/react-query';

import { NotificationsNotifier } from '@/app/providers/notifications_notifier';
import { reloadWhenOnline } from '@/app/providers/reload_when_online';
import { ApiClient } from '@/core/api/api_client';
import { AuthApi } from '@/core/api/auth_api';
import { BookingsApi } from '@/core/api/bookings_api';
import { NotificationsApi } from '@/core/api/notifications_api';
import { ModerationApi, RatingsApi } from '@/core/api/ratings_moderation_api';
import { RidesApi } from '@/core/api/rides_api';
import type { SessionGeneration } from '@/core/api/session_generation';
import { SupportApi } from '@/core/api/support_api';
import type { TokenStorage } from '@/core/api/token_storage';
import { TrackingApi } from '@/core/api/tracking_api';
import { VersionApi } from '@/core/api/version_api';
import type { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { BiometricService } from '@/core/services/biometric_service';
import { Diagnostics } from '@/core/services/diagnostics';
import { HomeWidgetService } from '@/core/services/home_widget_service';
import {
  createConnectivityHolders,
  type ConnectivityHolders,
} from '@/core/services/is_online_provider';
import { ListCache } from '@/core/services/list_cache';
import { UpdateService } from '@/core/services/update_service';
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
  readonly tokenStorage: TokenStorage;
  readonly config: RuntimeConfigStore;
  /** A request refused for good: the session is lost (the refused refresh token, if any). */
  readonly onUnauthorized: (refusedRefreshToken: string | null) => void;
  readonly platform: AppPlatform;
  readonly session: SessionGeneration;
  /** Read when a socket is made: the stored base URL and token of that moment. */
  readonly socketDeps: () => SocketDeps;
  /** The query client once there is one: the lists on screen reload when the network is back. */
  readonly queryClient: () => QueryClient | null;
}

/**
 * The services that the signed-out first page does not use: the REST client and its API wrappers
 * (sign-in's among them, fetched when the user signs in), the list cache, the update, home widget,
 * biometric and connectivity services, the sockets, the inbox and the broadcasts. Made once, on
 * first use; the sockets, the inbox, the broadcasts, connectivity and updates on first read.
 */
export class SessionParts {
  readonly apiClient: ApiClient;
  /** The one list cache of the process. */
  readonly listCache: ListCache;
  readonly homeWidgetService: HomeWidgetService;
  readonly versionApi: VersionApi;
  readonly biometricService: BiometricService;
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
  private _updateService: UpdateService | null = null;
  private _connectivity: ConnectivityHolders | null = null;

  constructor(private readonly _deps: SessionPartsDeps) {
    const { platform, session } = _deps;
    const diagnostics = new Diagnostics(platform.deviceInfo);
    const apiClient = new ApiClient({
      tokenStorage: _deps.tokenStorage,
      config: _deps.config,
      session,
      buildFormData: platform.buildFormData,
      onUnauthorized: _deps.onUnauthorized,
    });
    this.apiClient = apiClient;
    this.listCache = new ListCache(Date.now, session);
    this.homeWidgetService = new HomeWidgetService(platform.homeWidget);
    this.versionApi = new VersionApi(apiClient);
    this.biometricService = new BiometricService(platform.localAuth, platform.secureStorage);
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

  /** The connectivity service and `isOnlineProvider`; the first read starts monitoring. */
  get connectivity(): ConnectivityHolders {
    if (this._connectivity === null) {
      this._connectivity = createConnectivityHolders(this._deps.platform.connectivity);
      reloadWhenOnline(this._deps.queryClient, this._connectivity.isOnlineProvider);
    }
    return this._connectivity;
  }

  get updateService(): UpdateService {
    this._updateService ??= new UpdateService(this.versionApi, this._deps.platform);
    return this._updateService;
  }

  /** A session starts: the inbox picks up the live notifications again, if it was ever read. */
  resume(): void {
    this._notifications?.resume();
  }

  /**
   * The session ended: no broadcast goes on, the inbox is emptied and its socket closed, the
   * cached lists are dropped.
   */
  forget(): void {
    this.listCache.clear();
    void this._emergencyBroadcast?.stop();
    void this._tripBroadcast?.stop();
    this._notifications?.clear();
    this._notificationsSocket?.close();
  }
}
