/*
 * Checks the collection of app and device facts, first as a plain function and then through the
 * class that keeps its result. The function reads package and device separately, so the failure
 * cases show that losing one source leaves the other's facts intact. The class cases pin what is
 * kept: the same frozen object on later calls, even if it was collected while facts were
 * unavailable. The last case controls the timing of two overlapping calls by hand.
 */
import { collectDiagnostics, Diagnostics, DIAGNOSTICS_KEYS } from '@/core/services/diagnostics';
import type { AndroidDeviceInfo, DeviceInfo, PackageInfo } from '@/platform/device_info/types';
import { FIXED_DIAGNOSTICS, FixedDeviceInfo } from '@test/platform/device_info';

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('collectDiagnostics', () => {
  it('gives the five facts in their order', async () => {
    const map = await collectDiagnostics(new FixedDeviceInfo());
    expect(map).toEqual(FIXED_DIAGNOSTICS);
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(map)).toEqual([...DIAGNOSTICS_KEYS]);
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('leaves the version empty, silently, when the package cannot be read', async () => {
    const info = new FixedDeviceInfo();
    // Only the package read fails. It has its own try block, so the device facts are still filled
    // in, and its catch logs nothing.
    info.packageInfoFailure = new Error('no package');
    const map = await collectDiagnostics(info);
    expect(map).toEqual({ ...FIXED_DIAGNOSTICS, app_version: '' });
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('leaves the device facts empty, with one debug line, when the device cannot be read', async () => {
    const info = new FixedDeviceInfo();
    info.androidInfoFailure = new Error('no device');
    const map = await collectDiagnostics(info);
    expect(map).toEqual({
      app_version: '1.4.2+37',
      device_manufacturer: '',
      device_model: '',
      os_name: '',
      os_version: '',
    });
    expect(Object.keys(map)).toEqual([...DIAGNOSTICS_KEYS]);
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith(
      '[diagnostics] device info unavailable: Error: no device',
    );
  });

  it('keeps the device facts read before one that fails', async () => {
    const android = {
      manufacturer: 'Fairphone',
      model: 'FP5',
      // The facts are assigned one at a time, with `release` read last. Manufacturer, model and
      // 'Android' are already set when this getter throws, and only `os_version` stays empty.
      get release(): string {
        throw new Error('release unreadable');
      },
      sdkInt: 34,
    } satisfies AndroidDeviceInfo;
    const info = new FixedDeviceInfo(undefined, android);
    const map = await collectDiagnostics(info);
    expect(map).toEqual({
      app_version: '1.4.2+37',
      device_manufacturer: 'Fairphone',
      device_model: 'FP5',
      os_name: 'Android',
      os_version: '',
    });
  });
});

describe('Diagnostics.collect', () => {
  it('collects once and then returns the same object', async () => {
    const info = new FixedDeviceInfo();
    const diagnostics = new Diagnostics(info);
    const first = await diagnostics.collect();
    const second = await diagnostics.collect();
    // `toBe` compares identity: the second call must return the stored object and not an equal
    // copy. The read counts below confirm that the platform was not asked again.
    expect(second).toBe(first);
    expect(info.packageInfoReads).toBe(1);
    expect(info.androidInfoReads).toBe(1);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('keeps a map collected while the facts were unavailable', async () => {
    const info = new FixedDeviceInfo();
    info.packageInfoFailure = new Error('later');
    info.androidInfoFailure = new Error('later');
    const diagnostics = new Diagnostics(info);
    const first = await diagnostics.collect();
    // Both sources would now succeed, so getting the same object back shows that empty facts are
    // kept and not retried.
    info.packageInfoFailure = null;
    info.androidInfoFailure = null;
    expect(await diagnostics.collect()).toBe(first);
    expect(first.app_version).toBe('');
  });

  it('keeps the map of the call that finishes last when two overlap', async () => {
    // Holds the resolver of each package read in call order, so the test decides which call
    // finishes first. Each `collect` reaches its package read before its first await, so both
    // resolvers are present once the two calls have been made.
    const releases: ((pkg: PackageInfo) => void)[] = [];
    const info: DeviceInfo = {
      packageInfo: () => new Promise((resolve) => releases.push(resolve)),
      androidInfo: () => new FixedDeviceInfo().androidInfo(),
    };
    const diagnostics = new Diagnostics(info);
    const a = diagnostics.collect();
    // The cache is still null here, so this call collects for itself instead of sharing the first
    // one's work.
    const b = diagnostics.collect();
    releases[1]?.({ version: '2.0.0', buildNumber: '2' });
    const mapB = await b;
    releases[0]?.({ version: '1.0.0', buildNumber: '1' });
    const mapA = await a;

    expect(mapB.app_version).toBe('2.0.0+2');
    expect(mapA.app_version).toBe('1.0.0+1');
    // Call b finished first and stored 2.0.0+2; call a finished later and replaced it with
    // 1.0.0+1. Each caller keeps its own map, but later calls get a's.
    expect(await diagnostics.collect()).toBe(mapA);
  });
});
