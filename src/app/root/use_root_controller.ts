import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppServices } from '@/app/providers/app_services';
import { startsSession, type AuthState } from '@/app/providers/auth_state';
import { loadSessionCode } from '@/app/providers/session_code';
import { useServices } from '@/app/providers/services_context';
import { BackgroundLockTrigger } from '@/app/root/background_lock_trigger';
import { TapDelivery, type TapData } from '@/app/root/tap_delivery';
import type { AppRouter } from '@/app/router/app_router';
import type { RouterProvider } from '@/app/router/router_provider';
import type { VersionInfo } from '@/core/api/models/version_info';
import {
  notificationExternalUrl,
  notificationRoute,
} from '@/core/notifications/notification_route';
import { debugLog } from '@/core/services/logger';
import { currentVersion, VERSION_NOT_READ } from '@/core/services/installed_version';
import type { UpdateCheckResult } from '@/core/services/update_service';
import { isExternalUiOpen, subscribeExternalUiClosed } from '@/platform/app_lifecycle/external_ui';

/** How often the update check runs after the first one. */
export const UPDATE_CHECK_INTERVAL_MS = 1_200_000;

export interface RootController {
  readonly locked: boolean;
  /** The last check that found an update, optional or forced; null after one that found none. */
  readonly pendingUpdate: UpdateCheckResult | null;
  /** The forced update whose dialog is open; it stays for the rest of the process. */
  readonly forcedUpdate: VersionInfo | null;
  readonly unlock: () => void;
  readonly onRouterReady: (router: AppRouter) => void;
}

async function registerPushToken(services: AppServices, token: string): Promise<void> {
  if (services.authProvider.getState().status !== 'authenticated') return;
  try {
    await services.notificationsApi.registerDeviceToken(token);
  } catch (error: unknown) {
    debugLog('push', 'device token registration failed: ', error);
  }
}

/**
 * What the root view runs for the life of the app: the update checks, push set-up with the
 * device-token registration, the ads consent, the biometric lock and the delivery of taps.
 */
export function useRootController(routerProvider: RouterProvider): RootController {
  const services = useServices();
  const [locked, setLocked] = useState(false);
  const [pendingUpdate, setPendingUpdate] = useState<UpdateCheckResult | null>(null);
  const [forcedUpdate, setForcedUpdate] = useState<VersionInfo | null>(null);
  const mounted = useRef(true);
  const lockedRef = useRef(false);
  const readyRouter = useRef<AppRouter | null>(null);
  const inBackground = useRef(false);
  const unlockOnReturn = useRef(false);

  const setLock = useCallback((value: boolean) => {
    lockedRef.current = value;
    setLocked(value);
  }, []);

  const maybeLock = useCallback(async () => {
    if (services.authProvider.getState().status !== 'authenticated') return;
    let locks: boolean;
    try {
      locks = await services.biometricService.locksApp();
    } catch {
      return;
    }
    if (locks && mounted.current) setLock(true);
  }, [services, setLock]);

  const unlock = useCallback(() => {
    // The lock is put up while the app is away, and the system dismisses a prompt asked for then
    // at once: it is asked for when the user is back.
    if (inBackground.current) {
      unlockOnReturn.current = true;
      return;
    }
    const biometrics = services.biometricService;
    void (async () => {
      // A device that can no longer authenticate at all (its screen lock and biometrics removed
      // while the app was locked) would keep the user out for good: the lock goes down.
      const ok = (await biometrics.cannotAuthenticate()) || (await biometrics.authenticate());
      if (ok && mounted.current) setLock(false);
    })();
  }, [services, setLock]);

  useEffect(() => {
    mounted.current = true;
    const tapDelivery = new TapDelivery((data: TapData) => {
      if (!mounted.current || lockedRef.current) return false;
      const router = routerProvider.getState().router;
      if (readyRouter.current !== router) return false;
      if (services.authProvider.getState().status !== 'authenticated') return false;
      const link = notificationExternalUrl(data);
      if (link !== null) {
        void services.platform.externalLinks.openExternal(link).catch(() => false);
        return true;
      }
      const location = notificationRoute(data);
      if (location !== null) router.push(location);
      return true;
    });
    const checkForUpdate = async () => {
      // Without an installed version to compare, the answer could offer nothing (on the web it is
      // never read, and the update service's code never loads).
      if (currentVersion() === VERSION_NOT_READ) return;
      try {
        await loadSessionCode();
      } catch {
        // The update service's code did not arrive (a lost connection): the next check tries.
        return;
      }
      const result = await services.updateService.checkForUpdate();
      if (!mounted.current) return;
      setPendingUpdate(result.urgency === 'none' ? null : result);
      // The dialog needs the pages on screen: a check while locked opens none.
      if (result.urgency === 'forced' && result.info !== null && !lockedRef.current) {
        setForcedUpdate(result.info);
      }
    };
    const firstCheck = setTimeout(() => void checkForUpdate(), 0);
    const updateTimer = setInterval(() => void checkForUpdate(), UPDATE_CHECK_INTERVAL_MS);

    // The app's own permission dialogs, browser and installer also send it to the background.
    const trip = new BackgroundLockTrigger();
    const stopLifecycle = services.platform.appLifecycle.subscribe((event) => {
      inBackground.current = event === 'background';
      if (event === 'background') {
        if (trip.background(isExternalUiOpen(), Date.now())) void maybeLock();
        return;
      }
      if (trip.foreground(Date.now())) void maybeLock();
      if (unlockOnReturn.current) {
        unlockOnReturn.current = false;
        if (lockedRef.current) unlock();
      }
    });

    const stopOwnScreens = subscribeExternalUiClosed(() => {
      if (trip.ownScreensClosed()) void maybeLock();
    });

    let coldStartLockChecked = false;
    const push = services.pushService;
    const onAuthState = (state: AuthState, previous?: AuthState) => {
      if (state.status !== 'authenticated') return;
      // The live notifications follow the session, whatever page the app opened at.
      // Its code comes with the session's; should that not have arrived (a lost connection on the
      // web), the inbox connects when its page first reads it.
      if (previous === undefined || startsSession(previous, state)) {
        void loadSessionCode().then(
          () => services.notificationsSocket.connect(),
          () => undefined,
        );
      }
      if (push.token !== null) void registerPushToken(services, push.token);
      if (!coldStartLockChecked && state.restoredSession) {
        coldStartLockChecked = true;
        void maybeLock();
      }
    };
    const stopAuth = services.authProvider.subscribe(onAuthState);
    // The restore may already have finished before this view started: the start-up lock must
    // not be skipped for it.
    onAuthState(services.authProvider.getState());

    void push
      .init((data) => tapDelivery.handle(data))
      .then(() => {
        push.tokenStream.subscribe((token) => void registerPushToken(services, token));
        if (push.token !== null) void registerPushToken(services, push.token);
      });
    void services.adsConsent.ensureReady();

    return () => {
      mounted.current = false;
      clearTimeout(firstCheck);
      clearInterval(updateTimer);
      stopLifecycle();
      stopOwnScreens();
      stopAuth();
      tapDelivery.dispose();
    };
  }, [services, maybeLock, unlock, routerProvider]);

  const onRouterReady = useCallback((router: AppRouter) => {
    readyRouter.current = router;
  }, []);

  return { locked, pendingUpdate, forcedUpdate, unlock, onRouterReady };
}
