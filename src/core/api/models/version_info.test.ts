/*
 * Checks that VersionInfo reads a full policy, fills in defaults for an empty object and throws
 * JsonTypeError for wrong types.
 */
import { fixtureJson } from '@test/fixtures/read_fixture';

import { JsonTypeError } from './json_type_error';
import { VersionInfo } from './version_info';

describe('VersionInfo.fromJson', () => {
  it('reads the version policy', () => {
    expect(VersionInfo.fromJson(fixtureJson('version_android.json'))).toMatchObject({
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
      releaseNotes: 'Live trip sharing and faster sign-in.',
      storeUrl: 'https://play.google.com/store/apps/details?id=co.veltrona.corvane',
    });
  });

  it('defaults both versions to 0.0.0', () => {
    expect(VersionInfo.fromJson({})).toMatchObject({
      minVersion: '0.0.0',
      latestVersion: '0.0.0',
      releaseNotes: null,
      storeUrl: null,
    });
  });

  // Each key is tested alone, which works because every other key may be missing. platform is not
  // kept on VersionInfo, yet its type is still checked.
  it.each<[string, unknown]>([
    ['min_version', 1],
    ['latest_version', 1.2],
    ['release_notes', ['Fixes']],
    ['store_url', {}],
    ['platform', 1],
  ])('fails on %s given %p', (key, value) => {
    expect(() => VersionInfo.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
