import { useCallback } from 'react';

import { useServices } from '@/app/providers/services_context';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import {
  ensureLocationPermission,
  type EnsureLocationPermissionOptions,
} from './ensure_location_permission';

/** `ensureLocationPermission` bound to the calling screen and the app's services. */
export function useEnsureLocationPermission(): (
  options?: EnsureLocationPermissionOptions,
) => Promise<boolean> {
  const { platform } = useServices();
  const mounted = useIsMounted();
  return useCallback(
    (options) =>
      ensureLocationPermission(
        { location: platform.location, secureStorage: platform.secureStorage, mounted },
        options,
      ),
    [platform, mounted],
  );
}
