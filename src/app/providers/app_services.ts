import type { QueryClient } from '@tanstack/react-query';

import { AuthNotifier, type AuthProvider } from '@/app/providers/auth_notifier';
import { endsSession, startsSession } from '@/app/providers/auth_state';
import type { NotificationsNotifier } from '@/app/providers/notifications_notifier';
import { loadSessionCode } from '@/app/providers/session_code';
import type { SessionParts } from '@/app/providers/session_parts';
import { sessionParts } from '@/app/providers/session_parts_load';
import { SkinNotifier } from '@/app/theme/skin_notifier';
import type { ApiClient } from '@/core/api/api_client';
import type { AuthApi } from '@/core/api/auth_api';
import type { BookingsApi } from '@/core/api/bookings_api';
import type { NotificationsApi } from '@/core/api/notifications_api';
import type { ModerationApi, RatingsApi } from '@/core/api/ratings_moderation_api';
import type { RidesApi } from '@/core/api/rides_api';
import { SessionGeneration } from '@/core/api/session_generation';
import type { SupportApi } from '@/core/api/support_api';
import { TokenStorage } from '@/core/api/token_storage';
import type { TrackingApi } from '@/core/api/tracking_api';
import type { VersionApi } from '@/core/api/version_api';
import { PushNotificationsService } from '@/core/notifications/push_notifications_service';
import { RuntimeConfigStore } from '@/core/config/runtime_config_store';
import { AdsConsentService } from '@/core/services/ads_consent_service';
import type { BiometricService } from '@/core/services/biometric_service';
import type { HomeWidgetService } from '@/core/services/home_widget_service';
import type { ConnectivityHolders } from '@/core/services/is_online_provider';
import type { ListCache } from '@/core/services/list_cache';
import type { UpdateService } from '@/core/services/update_service';
import type { EmergencyBroadcastService } from '@/core/tracking/emergency_broadcast_service';
import type {
  TrackingSocketFactory,
  TripBroadcastService,
} from '@/core/tracking/trip_broadcast_service';
import type { NotificationsSocket } from '@/core/websocket/notifications_socket';
import type { SocketDeps } from '@/core/websocket/reconnecting_socket';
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
  readonly authNotifier: AuthNotifier;
  /** Restores the stored colour skin as soon as the app starts. */
  readonly skinNotifier: SkinNotifier;
  /** Moved on by every sign-in, sign-up, sign-out and session loss. */
  readonly session = new SessionGeneration();
  /** The language tables loaded so far. */
  readonly localizations = new AppLocalizationsTables();

  private _queryClient: QueryClient | null = null;
  private _parts: SessionParts | null = null;
  private _pushService: PushNotificationsService | null = null;
  private _adsConsent: AdsConsentService | null = null;

  constructor(readonly platform: AppPlatform) {
    this.tokenStorage = new TokenStorage(platform.secureStorage);
    this.runtimeConfigStore = new RuntimeConfigStore(platform.secureStorage);
    this.skinNotifier = new SkinNotifier(platform.secureStorage);
    this.authNotifier = new AuthNotifier(
      () => loadSessionCode().then(() => this.authApi),
      this.tokenStorage,
      this.session,
      (user) =>
        Promise.all([
          // Code that runs during a session, outside pages too, finds what it uses.
          loadSessionCode().then(({ createQueryClient }) => {
            this.provideQueryClient(createQueryClient);
          }),
          // The pages show in the user's language from the start.
          user === null
            ? null
            : this.localizations.load(resolveAppLocale(user.preferredLanguage.apiValue, [])),
        ]),
    );
    this.authNotifier.store.subscribe((next, previous) => {
      if (endsSession(previous, next)) this._forgetSession(previous.status === 'authenticated');
      if (startsSession(previous, next)) this._parts?.resume();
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

  /**
   * The app's one query client: made at the start of the first session, or by the first page that
   * reads data holders (`QueryScope`), whichever comes first; signed-out code never reads it.
   */
  get queryClient(): QueryClient {
    if (this._queryClient === null)
      throw new Error('The query client is made with the first session');
    return this._queryClient;
  }

  /** The query client, made with `create` unless it is there. */
  provideQueryClient(create: () => QueryClient): QueryClient {
    this._queryClient ??= create();
    return this._queryClient;
  }

  /**
   * The services that the signed-out first page does not use, made on first use. Their code comes
   * with the pages that use them, with a sign-in and with the start of a session: the sign-in
   * page, which comes without it, never reads them.
   */
  private get parts(): SessionParts {
    if (this._parts === null) {
      const loaded = sessionParts.value;
      if (loaded === null) throw new Error("The session's services come with the first session");
      this._parts = new loaded.SessionParts({
        tokenStorage: this.tokenStorage,
        config: this.runtimeConfigStore,
        onUnauthorized: (refusedRefreshToken) =>
          void this.authNotifier.logout({ refusedRefreshToken }),
        platform: this.platform,
        session: this.session,
        socketDeps: () => this.socketDeps,
        queryClient: () => this._queryClient,
      });
    }
    return this._parts;
  }

  get apiClient(): ApiClient {
    return this.parts.apiClient;
  }

  /** The one list cache of the process. */
  get listCache(): ListCache {
    return this.parts.listCache;
  }

  get homeWidgetService(): HomeWidgetService {
    return this.parts.homeWidgetService;
  }

  get versionApi(): VersionApi {
    return this.parts.versionApi;
  }

  get authApi(): AuthApi {
    return this.parts.authApi;
  }

  get ridesApi(): RidesApi {
    return this.parts.ridesApi;
  }

  get bookingsApi(): BookingsApi {
    return this.parts.bookingsApi;
  }

  get notificationsApi(): NotificationsApi {
    return this.parts.notificationsApi;
  }

  get supportApi(): SupportApi {
    return this.parts.supportApi;
  }

  get ratingsApi(): RatingsApi {
    return this.parts.ratingsApi;
  }

  get moderationApi(): ModerationApi {
    return this.parts.moderationApi;
  }

  get trackingApi(): TrackingApi {
    return this.parts.trackingApi;
  }

  /** Builds idle tracking sockets of a booking or an offer; each owner connects its own. */
  get trackingSockets(): TrackingSocketFactory {
    return this.parts.trackingSockets;
  }

  get notificationsSocket(): NotificationsSocket {
    return this.parts.notificationsSocket;
  }

  /** `notificationsProvider`'s notifier; the first read connects the socket and loads the history. */
  get notifications(): NotificationsNotifier {
    return this.parts.notifications;
  }

  /** The connectivity service and `isOnlineProvider`; the first read starts monitoring. */
  get connectivity(): ConnectivityHolders {
    return this.parts.connectivity;
  }

  get biometricService(): BiometricService {
    return this.parts.biometricService;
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
    return this.parts.updateService;
  }

  /** The ads consent service; the flow starts at the first `ensureReady`. */
  get adsConsent(): AdsConsentService {
    this._adsConsent ??= new AdsConsentService(this.platform.adsConsent);
    return this._adsConsent;
  }

  /** The one safety-alert broadcast of the process. */
  get emergencyBroadcast(): EmergencyBroadcastService {
    return this.parts.emergencyBroadcast;
  }

  /** The one trip broadcast of the process: the driver's position, shared with the passengers. */
  get tripBroadcast(): TripBroadcastService {
    return this.parts.tripBroadcast;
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
    this._parts?.forget();
    this._queryClient?.clear();
    messageHost.getState().endAllMessages();
    if (wasSignedIn) void this.pushService.forgetToken();
  }
}

export function createAppServices(platform: AppPlatform): AppServices {
  return new AppServices(platform);
}
