/*
 * Checks the app lock service against a fake device and in-memory storage: how the stored switch
 * is read and written, what the device answers lead to, and what the unlock prompt asks for. Each
 * case builds its own service through the shared helper, then sets device answers or arms a
 * failure before calling the method. The two failure rules differ and are pinned separately:
 * storage errors reach the caller, while device errors turn into an answer. The lock decision
 * combines both sources, so its cases vary the stored text and the device together.
 */
import { BIOMETRIC_LOCK_KEY, BiometricService } from '@/core/services/biometric_service';
import { FakeLocalAuth } from '@test/platform/biometrics';
import { MemorySecureStorage } from '@test/platform/secure_storage';

/**
 * Leaving out `stored` creates storage without the key, which is a different case from passing '',
 * where the key exists with an empty text. The storage and the fake device are returned too, so a
 * test can arm failures and inspect the effects.
 */
function setUp(stored?: string, auth = new FakeLocalAuth()) {
  const storage = new MemorySecureStorage(
    stored === undefined ? {} : { [BIOMETRIC_LOCK_KEY]: stored },
  );
  return { service: new BiometricService(auth, storage), storage, auth };
}

// Keeps debug lines out of the test output and makes them countable. The restore after each test
// resets the count, which the "one debug line" cases rely on.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('BiometricService switch', () => {
  // Only the exact text 'true' turns the lock on. There is no trimming or case folding, so ' true'
  // and 'TRUE' read as off, just like a missing key.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    [' true', false],
    ['1', false],
    ['', false],
  ])('stored %p reads as %p', async (stored, enabled) => {
    expect(await setUp(stored).service.isEnabled()).toBe(enabled);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('setEnabled(%p) stores %p and reads back', async (enabled, stored) => {
    const { service, storage } = setUp();
    await service.setEnabled(enabled);
    expect(storage.values.get(BIOMETRIC_LOCK_KEY)).toBe(stored);
    expect(await service.isEnabled()).toBe(enabled);
  });

  it('lets storage failures reach the caller', async () => {
    const { service, storage } = setUp('true');
    storage.failNext('getItem');
    await expect(service.isEnabled()).rejects.toThrow('getItem failed');
    storage.failNext('setItem');
    await expect(service.setEnabled(false)).rejects.toThrow('setItem failed');
    // The rejected write leaves the earlier value in place, so the lock is still on after a failed
    // attempt to turn it off.
    expect(storage.values.get(BIOMETRIC_LOCK_KEY)).toBe('true');
  });
});

describe('BiometricService.isDeviceCapable', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])(
    'supported %p, biometrics %p gives %p and asks both',
    async (supported, biometrics, capable) => {
      const auth = new FakeLocalAuth({
        deviceSupported: supported,
        biometricsAvailable: biometrics,
      });
      expect(await setUp(undefined, auth).service.isDeviceCapable()).toBe(capable);
      // The exact call list proves the second question is asked even when the first answer is
      // false. Folding the two awaits into one `&&` expression would skip it and break the rows
      // with supported false.
      expect(auth.calls).toEqual(['isDeviceSupported', 'canCheckBiometrics']);
    },
  );

  // Both questions share one try block, so a failure of either ends in the same catch: one line is
  // logged and the answer is false. The fake's default answers are not enough for true once one
  // question throws.
  it.each(['isDeviceSupported', 'canCheckBiometrics'] as const)(
    'is false when %s fails, with one debug line',
    async (operation) => {
      const auth = new FakeLocalAuth();
      auth.failNext(operation);
      expect(await setUp(undefined, auth).service.isDeviceCapable()).toBe(false);
      expect(console.debug).toHaveBeenCalledTimes(1);
      expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[biometric\] /));
    },
  );
});

describe('BiometricService.authenticate', () => {
  it.each([true, false])('answers the prompt result %p', async (result) => {
    const auth = new FakeLocalAuth({ authenticates: result });
    expect(await setUp(undefined, auth).service.authenticate()).toBe(result);
  });

  it('prompts with the unlock reason, accepting the device credential', async () => {
    const auth = new FakeLocalAuth();
    await setUp(undefined, auth).service.authenticate();
    // The prompt is spelled out here instead of comparing with `UNLOCK_PROMPT`, so a changed field
    // in that constant fails this test. With `biometricOnly` false the device credential is
    // accepted as well.
    expect(auth.prompts).toEqual([
      {
        reason: 'Unlock Corvane',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  it('is false when the prompt fails', async () => {
    const auth = new FakeLocalAuth();
    // A prompt that throws counts as not authenticated, so a caller needs to handle only true and
    // false.
    auth.failNext('authenticate');
    expect(await setUp(undefined, auth).service.authenticate()).toBe(false);
  });
});

describe('BiometricService.locksApp', () => {
  // Whether the device can still authenticate: yes, no, or the question fails.
  it.each<[string | undefined, boolean | 'fails', boolean]>([
    ['true', true, true],
    ['true', false, false],
    ['true', 'fails', true],
    ['false', true, false],
    [undefined, true, false],
    ['false', false, false],
  ])('stored %p, device can authenticate %p: locks %p', async (stored, supported, locks) => {
    // For 'fails' the fake would answer false if the question got through, and the app would then
    // not lock. The expected true in that row therefore comes only from the failure path, where
    // `cannotAuthenticate` returns false and the lock holds.
    const auth = new FakeLocalAuth({ deviceSupported: supported === true });
    if (supported === 'fails') auth.failNext('isDeviceSupported');
    const { service, storage } = setUp(stored, auth);
    expect(await service.locksApp()).toBe(locks);
    // Kept: the lock is back once the device can authenticate again.
    expect(storage.values.get(BIOMETRIC_LOCK_KEY)).toBe(stored);
  });

  it('comes back once the device can authenticate again', async () => {
    const auth = new FakeLocalAuth({ deviceSupported: false });
    const { service } = setUp('true', auth);
    expect(await service.locksApp()).toBe(false);
    // The same service instance gives a new answer, so `locksApp` must ask the device on each call
    // and may not remember an earlier result.
    auth.deviceSupported = true;
    expect(await service.locksApp()).toBe(true);
  });

  it('lets a storage failure reach the caller', async () => {
    const { service, storage } = setUp('true');
    // The switch is read outside the try block that covers the device question, so this error is
    // not turned into false, which would mean "do not lock".
    storage.failNext('getItem');
    await expect(service.locksApp()).rejects.toThrow('getItem failed');
  });
});

describe('BiometricService.cannotAuthenticate', () => {
  it.each<[boolean | 'fails', boolean]>([
    [true, false],
    [false, true],
    ['fails', false],
  ])('device supported %p gives %p', async (supported, cannot) => {
    // A failed question gives false, the same as a supported device: only a definite "not
    // supported" answer may lift the lock.
    const auth = new FakeLocalAuth({ deviceSupported: supported === true });
    if (supported === 'fails') auth.failNext('isDeviceSupported');
    expect(await setUp(undefined, auth).service.cannotAuthenticate()).toBe(cannot);
  });
});
