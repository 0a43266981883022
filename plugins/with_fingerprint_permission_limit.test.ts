/*
 * Runs the manifest change on small in-memory manifests, with and without an earlier
 * USE_FINGERPRINT entry, and expects the same result from both.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { withFingerprintLimit } from './with_fingerprint_permission_limit';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const manifestWith = (...names: string[]): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': names.map((name) => ({ $: { 'android:name': name } })),
    queries: [],
  },
});

describe('withFingerprintLimit', () => {
  it.each([
    ['declared by the biometric library', ['android.permission.USE_FINGERPRINT']],
    ['not declared yet', []],
  ])('limits USE_FINGERPRINT to API 27 when %s', (_, declared) => {
    const manifest: Manifest = withFingerprintLimit(
      manifestWith('android.permission.USE_BIOMETRIC', ...declared),
    );
    // manifestWith declares no tools namespace, so the call itself must add it for the tools:node
    // attribute to resolve.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // Comparing the whole list shows that an existing entry is replaced, not doubled, and that the
    // other permission stays ahead of it.
    expect(manifest.manifest['uses-permission']?.map((element) => element.$)).toEqual([
      { 'android:name': 'android.permission.USE_BIOMETRIC' },
      {
        'android:name': 'android.permission.USE_FINGERPRINT',
        'android:maxSdkVersion': '27',
        'tools:node': 'replace',
      },
    ]);
  });
});
