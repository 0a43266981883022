/*
 * Ties the location permission flow to React: one hook gathers the platform services and the
 * mounted check into a context, the other binds `ensureLocationPermission` to it.
 */
import { useCallback, useMemo } from 'react';

import { useServices } from '@/app/providers/services_context';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

import {
  ensureLocationPermission,
  type EnsureLocationPermissionOptions,
  type LocationPermissionContext,
} from './ensure_location_permission';

/** The calling screen's context for `ensureLocationPermission` and `seedMapCameraFromDevice`. */
export function useLocationPermissionContext(): LocationPermissionContext {
  const { platform } = useServices();
  const mounted = useIsMounted();
  // Memoised so the context keeps its identity between renders; a new object each time would also
  // renew the callback below.
  return useMemo(
    () => ({ location: platform.location, secureStorage: platform.secureStorage, mounted }),
    [platform, mounted],
  );
}

/** `ensureLocationPermission` bound to the calling screen and the app's services. */
export function useEnsureLocationPermission(): (
  options?: EnsureLocationPermissionOptions,
) => Promise<boolean> {
  const context = useLocationPermissionContext();
  // Called without options, this falls back to the defaults, under which an approximate position
  // is enough.
  return useCallback((options) => ensureLocationPermission(context, options), [context]);
}
