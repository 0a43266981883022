import type { QueryClient } from '@tanstack/react-query';

import { AuthNotifier, type AuthProvider } from '@/app/providers/auth_notifier';
import { endsSession, startsSession } from '@/app/providers/auth_state';
import { NotificationsNotifier } from '@/app/providers/notifications_notifier';
import { createQueryClient } from '@/app/providers/query_client';
import { reloadWhenOnline } from '@/app/providers/reload_when_online';
import { SkinNotifier } from '@/app/theme/skin_notifier';
import { ApiClient } from '@/core/api/api_client';
import { AuthApi } from '@/core/api/auth_api';
import { BookingsApi } from '@/core/api/bookings_api';
import { NotificationsApi } from '@/core/api/notifications_api';
import { ModerationApi, RatingsApi } from '@/core/api/ratings_moderation_api';
import { RidesApi } from '@/core/api/rides_api';
import { SessionGeneration } from '@/core/api/session_generation';
import { SupportApi } from '@/core/api/support_api';
import { TokenStorage } from '@/core/api/token_storage';
import { TrackingApi } from '@/core/api/tracking_api';
import { VersionApi } from '@/core/api/version_api';
import { PushNotificationsService } from '@/core/notifications/push_notifications_service';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { AdsConsentService } from '@/core/services/ads_consent_service';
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
import { AppLocalizationsTables } from '@/l10n/app_localizations_tables';
import { resolveAppLocale } from '@/l10n/resolve_app_locale';
import type { AppPlatform } from '@/platform/app_platform';
import { messageHost } from '@/shared/widgets/message_store';

/**
 * The process-wide objects: made once at start-up, handed to React through the services context
 * and to other code explicitly. Holders that start work when first read (the inbox and its
 * socket, connectivity monitoring) are made on first read.
 */
export class AppServices {
  readonly tokenStorage: TokenStorage;
  readonly runtimeConfigStore: RuntimeConfigStore;
  readonly apiClient: ApiClient;
  readonly diagnostics: Diagnostics;
  readonly authApi: AuthApi;
  readonly authNotifier: AuthNotifier;
  readonly ridesApi: RidesApi;
  readonly bookingsApi: BookingsApi;
  readonly notificationsApi: NotificationsApi;
  readonly supportApi: SupportApi;
  readonly ratingsApi: RatingsApi;
  readonly moderationApi: ModerationApi;
  readonly trackingApi: TrackingApi;
  readonly versionApi: VersionApi;
  readonly biometricService: BiometricService;
  readonly homeWidgetService: HomeWidgetService;
  /** Restores the stored colour skin as soon as the app starts. */
  readonly skinNotifier: SkinNotifier;
  /** Moved on by every sign-in, sign-up, sign-out and session loss. */
  readonly session = new SessionGeneration();
  /** The one list cache of the process. */
  readonly listCache = new ListCache(Date.now, this.session);
  readonly queryClient: QueryClient = createQueryClient();
  /** The language tables loaded so far. */
  readonly localizations = new AppLocalizationsTables();

  private _notificationsSocket: NotificationsSocket | null = null;
  private _notifications: NotificationsNotifier | null = null;
  private _connectivity: ConnectivityHolders | null = null;
  private _pushService: PushNotificationsService | null = null;
  private _updateService: UpdateService | null = null;
  private _adsConsent: AdsConsentService | null = null;
  private _emergencyBroadcast: EmergencyBroadcastService | null = null;
  private _tripBroadcast: TripBroadcastService | null = null;

  constructor(readonly platform: AppPlatform) {
    this.tokenStorage = new TokenStorage(platform.secureStorage);
    this.runtimeConfigStore = new RuntimeConfigStore(platform.secureStorage);
    this.apiClient = new ApiClient({
      tokenStorage: this.tokenStorage,
      config: this.runtimeConfigStore,
      session: this.session,
      buildFormData: platform.buildFormData,
      // Read when the session is lost, not now: the notifier is built over this client.
      onUnauthorized: (refusedRefreshToken) => this.authNotifier.logout({ refusedRefreshToken }),
    });
    this.diagnostics = new Diagnostics(platform.deviceInfo);
    this.authApi = new AuthApi(this.apiClient, this.diagnostics);
    this.ridesApi = new RidesApi(this.apiClient);
    this.bookingsApi = new BookingsApi(this.apiClient);
    this.notificationsApi = new NotificationsApi(this.apiClient);
    this.supportApi = new SupportApi(this.apiClient, this.diagnostics);
    this.ratingsApi = new RatingsApi(this.apiClient);
    this.moderationApi = new ModerationApi(this.apiClient);
    this.trackingApi = new TrackingApi(this.apiClient);
    this.versionApi = new VersionApi(this.apiClient);
    this.biometricService = new BiometricService(platform.localAuth, platform.secureStorage);
    this.homeWidgetService = new HomeWidgetService(platform.homeWidget);
    this.skinNotifier = new SkinNotifier(platform.secureStorage);
    this.authNotifier = new AuthNotifier(this.authApi, this.tokenStorage, this.session, (user) =>
      this.localizations.load(resolveAppLocale(user.preferredLanguage.apiValue, [])),
    );
    this.authNotifier.store.subscribe((next, previous) => {
      if (endsSession(previous, next)) this._forgetSession(previous.status === 'authenticated');
      if (startsSession(previous, next)) this._notifications?.resume();
    });
  }

  /** `authProvider`. */
  get authProvider(): AuthProvider {
    return this.authNotifier.store;
  }

  /** What every socket of the app is built from: the stored base URL and access token. */
  get socketDeps(): SocketDeps {
    return {
      tokenStorage: this.tokenStorage,
      config: this.runtimeConfigStore,
      openSocket: this.platform.openSocket,
      // Handshakes refused once the access token has expired get the REST client's refresh.
      renewAccessToken: () => this.apiClient.refreshAccessToken(),
    };
  }

  /** Builds idle tracking sockets of a booking or an offer; each owner connects its own. */
  readonly trackingSockets: TrackingSocketFactory = {
    forBooking: (bookingId) => new TrackingSocket(bookingId, this.socketDeps),
    forOffer: (offerId) => TrackingSocket.forOffer(offerId, this.socketDeps),
  };

  get notificationsSocket(): NotificationsSocket {
    this._notificationsSocket ??= new NotificationsSocket(this.socketDeps);
    return this._notificationsSocket;
  }

  /** `notificationsProvider`'s notifier; the first read connects the socket and loads the history. */
  get notifications(): NotificationsNotifier {
    this._notifications ??= new NotificationsNotifier(
      this.notificationsSocket,
      this.notificationsApi,
    );
    return this._notifications;
  }

  /** The connectivity service and `isOnlineProvider`; the first read starts monitoring. */
  get connectivity(): ConnectivityHolders {
    if (this._connectivity === null) {
      this._connectivity = createConnectivityHolders(this.platform.connectivity);
      reloadWhenOnline(this.queryClient, this._connectivity.isOnlineProvider);
    }
    return this._connectivity;
  }

  /** The push service; it starts nothing until `init`. */
  get pushService(): PushNotificationsService {
    this._pushService ??= new PushNotificationsService(
      this.platform.push,
      this.platform.localNotifications,
    );
    return this._pushService;
  }

  /** `updateServiceProvider`. */
  get updateService(): UpdateService {
    this._updateService ??= new UpdateService(this.versionApi, this.platform);
    return this._updateService;
  }

  /** The ads consent service; the flow starts at the first `ensureReady`. */
  get adsConsent(): AdsConsentService {
    this._adsConsent ??= new AdsConsentService(this.platform.adsConsent);
    return this._adsConsent;
  }

  /** The one safety-alert broadcast of the process. */
  get emergencyBroadcast(): EmergencyBroadcastService {
    this._emergencyBroadcast ??= new EmergencyBroadcastService(this.platform);
    return this._emergencyBroadcast;
  }

  /** The one trip broadcast of the process: the driver's position, shared with the passengers. */
  get tripBroadcast(): TripBroadcastService {
    this._tripBroadcast ??= new TripBroadcastService({
      positionStream: this.platform.positionStream,
      screenWakeLock: this.platform.screenWakeLock,
      sockets: this.trackingSockets,
      session: this.session,
    });
    return this._tripBroadcast;
  }

  /**
   * A check for work started now on the signed-in user's behalf: true until that session ends
   * (sign-out, session loss, another account), false from then on.
   */
  sessionCheck(): () => boolean {
    const generation = this.session.current;
    return () => this.session.isCurrent(generation);
  }

  /**
   * Nothing loaded for one user may show to the next: cached lists, query data, the messages on
   * screen, the inbox and the socket that carries the previous user's token all go, and no
   * position is broadcast any more: without a session none could be posted. When someone was
   * signed in, the device's push token goes too: the backend keeps it registered for that account.
   */
  private _forgetSession(wasSignedIn: boolean): void {
    void this._emergencyBroadcast?.stop();
    void this._tripBroadcast?.stop();
    this.listCache.clear();
    this.queryClient.clear();
    messageHost.getState().endAllMessages();
    this._notifications?.clear();
    this._notificationsSocket?.close();
    if (wasSignedIn) void this.pushService.forgetToken();
  }
}

export function createAppServices(platform: AppPlatform): AppServices {
  return new AppServices(platform);
}
