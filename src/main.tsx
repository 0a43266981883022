import { useEffect, useState } from 'react';

import { createAppServices, type AppServices } from '@/app/providers/app_services';
import { CorvaneApp } from '@/app/root/corvane_app';
import { SIGN_IN_LOCATION } from '@/app/router/redirect';
import { matchRoute } from '@/app/router/route_entry';
import { appRoutes } from '@/app/router/routes';
import { initCurrentVersion } from '@/core/services/installed_version';
import { devicePlatform } from '@/platform/device_platform';

interface Started {
  services: AppServices;
  platformLocation: string | null;
}

async function start(): Promise<Started> {
  // The sign-in page shows while the stored session is restored: its code is asked for now, not
  // once the root view is up.
  const signIn = matchRoute(appRoutes, SIGN_IN_LOCATION)?.route;
  if (signIn?.kind === 'screen') signIn.screen.preload();
  const platform = devicePlatform();
  // The installed version must be known before the first update check.
  await initCurrentVersion(platform.deviceInfo);
  const platformLocation = await platform.appLinks.initialLocation().catch(() => null);
  return { services: createAppServices(platform), platformLocation };
}

/** The app's entry component: starts the process-wide services once, then the root view. */
export function Main() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    void start().then(setStarted);
  }, []);
  if (started === null) return null;
  return <CorvaneApp services={started.services} platformLocation={started.platformLocation} />;
}
