/*
 * Feeds hand-built expo-location responses to permissionOf and checks which app permission each
 * combination of status, canAskAgain and accuracy gives.
 */
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';

import { permissionOf } from './index';
import type { LocationPermission } from './types';

/**
 * Leaving out accuracy makes android undefined, which permissionOf reads as 'whileInUse' when
 * granted, since only 'coarse' means approximate.
 */
function response(
  status: PermissionStatus,
  canAskAgain: boolean,
  accuracy?: 'fine' | 'coarse' | 'none',
): LocationPermissionResponse {
  return {
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain,
    expires: 'never',
    android: accuracy === undefined ? undefined : { accuracy },
  };
}

describe('the Android location permission', () => {
  // canAskAgain decides only between the two DENIED rows: true gives 'denied', false
  // 'deniedForever'. The GRANTED rows turn on accuracy alone.
  it.each<[string, LocationPermissionResponse, LocationPermission]>([
    ['precise', response(PermissionStatus.GRANTED, true, 'fine'), 'whileInUse'],
    ['approximate only', response(PermissionStatus.GRANTED, true, 'coarse'), 'approximate'],
    ['granted, accuracy not reported', response(PermissionStatus.GRANTED, true), 'whileInUse'],
    ['refused, may ask again', response(PermissionStatus.DENIED, true, 'none'), 'denied'],
    ['refused for good', response(PermissionStatus.DENIED, false, 'none'), 'deniedForever'],
    ['never asked', response(PermissionStatus.UNDETERMINED, true), 'denied'],
  ])('%s reads as %s', (_, answer, permission) => {
    expect(permissionOf(answer)).toBe(permission);
  });
});
