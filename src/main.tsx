import { useEffect, useState } from 'react';

import { createAppServices, type AppServices } from '@/app/providers/app_services';
import { CorvaneApp } from '@/app/root/corvane_app';
import { initCurrentVersion } from '@/core/services/update_service';
import { devicePlatform } from '@/platform/device_platform';

interface Started {
  services: AppServices;
  platformLocation: string | null;
}

async function start(): Promise<Started> {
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
