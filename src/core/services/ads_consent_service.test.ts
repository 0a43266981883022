/*
 * Drives the ads consent service against a scripted consent platform that records each call and
 * can be told to fail or hold a step. The `ensureReady` cases pin the order of the flow, its
 * single run per service, and the rule that a failure or timeout along the way still leads to the
 * start of the ads SDK. The privacy options cases cover a separate pair of calls, where only the
 * requirement question may reject.
 */
import { AdsConsentService } from '@/core/services/ads_consent_service';
import { ScriptedAdsConsent } from '@test/platform/ads_consent';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Two cases switch to fake timers. Left on, they would also hold back the `setImmediate` that
  // another case waits for.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const debugLines = () => debug.mock.calls.map((call) => String(call[0]));

function setUp() {
  const platform = new ScriptedAdsConsent();
  return { platform, service: new AdsConsentService(platform) };
}

const FULL_FLOW = [
  'requestConsentInfoUpdate',
  'isConsentFormAvailable',
  'loadAndShowConsentFormIfRequired',
  'initializeAds',
];

describe('AdsConsentService.ensureReady', () => {
  it('runs the flow once, asking as a user not under the age of consent', async () => {
    const { platform, service } = setUp();
    await service.ensureReady();
    expect(platform.calls).toEqual(FULL_FLOW);
    expect(platform.requests).toEqual([{ tagForUnderAgeOfConsent: false }]);
    // The second call must add no step, so the list is compared with the same four entries again.
    await service.ensureReady();
    expect(platform.calls).toEqual(FULL_FLOW);
    expect(debugLines()).toEqual([]);
  });

  it('gives every caller the same promise while the form is open, and shows it once', async () => {
    const { platform, service } = setUp();
    // `hold` keeps this step pending until the returned function is called, which stands for the
    // user closing the form.
    const closeForm = platform.hold('loadAndShowConsentFormIfRequired');
    const first = service.ensureReady();
    const second = service.ensureReady();
    expect(second).toBe(first);
    let done = false;
    void first.then(() => (done = true));
    // One turn of the event loop lets every promise callback that is already due run, so `done`
    // staying false shows that the flow really waits for the form.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    closeForm();
    await Promise.all([first, second]);
    expect(
      platform.calls.filter((step) => step === 'loadAndShowConsentFormIfRequired'),
    ).toHaveLength(1);
  });

  it('shows no form when none is available', async () => {
    const { platform, service } = setUp();
    platform.formAvailable = false;
    await service.ensureReady();
    expect(platform.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'initializeAds',
    ]);
  });

  // The rows differ in how far the flow gets and in the text logged. After a failed update the
  // availability question and the form still follow, but a failed availability question skips the
  // form and goes straight to `initializeAds`. Failures of the update and the form log the bare
  // message, "Offline"; the other two log "Error: Offline".
  it.each([
    [
      'the consent information update',
      'requestConsentInfoUpdate',
      FULL_FLOW,
      '[ads] requestConsentInfoUpdate failed: Offline',
    ],
    [
      'the form',
      'loadAndShowConsentFormIfRequired',
      FULL_FLOW,
      '[ads] consent form error: Offline',
    ],
    [
      'the form availability',
      'isConsentFormAvailable',
      ['requestConsentInfoUpdate', 'isConsentFormAvailable', 'initializeAds'],
      '[ads] consent flow failed, proceeding without: Error: Offline',
    ],
    ['the SDK start', 'initializeAds', FULL_FLOW, '[ads] MobileAds init failed: Error: Offline'],
  ] as const)('carries on after a failure of %s', async (_, step, calls, line) => {
    const { platform, service } = setUp();
    platform.failures.set(step, new Error('Offline'));
    await expect(service.ensureReady()).resolves.toBeUndefined();
    expect(platform.calls).toEqual(calls);
    expect(debugLines()).toEqual([line]);
  });

  it('starts nothing again after a failed run', async () => {
    const { platform, service } = setUp();
    platform.failures.set('initializeAds', new Error('Offline'));
    await service.ensureReady();
    await service.ensureReady();
    // A failed run counts as the one run: the second `ensureReady` does not retry the SDK start.
    expect(platform.calls.filter((step) => step === 'initializeAds')).toHaveLength(1);
  });

  it('gives up on the consent information after 10 seconds and still starts the SDK', async () => {
    jest.useFakeTimers();
    const { platform, service } = setUp();
    // The release function is dropped, so the update never answers and only the time limit can end
    // the wait. At 9,999 ms the flow is still pending; one more millisecond reaches 10,000. The
    // form steps are then skipped and `initializeAds` follows directly.
    platform.hold('requestConsentInfoUpdate');
    let done = false;
    void service.ensureReady().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(platform.calls).toEqual(['requestConsentInfoUpdate', 'initializeAds']);
    expect(debugLines()).toEqual([
      '[ads] consent flow failed, proceeding without: Error: consent information update timed out after 10000 ms',
    ]);
  });

  it('waits for the form however long it stays open', async () => {
    jest.useFakeTimers();
    const { platform, service } = setUp();
    const closeForm = platform.hold('loadAndShowConsentFormIfRequired');
    let done = false;
    void service.ensureReady().then(() => (done = true));
    // Twelve times the limit on the consent information. That limit must not cover the form, or a
    // user who reads slowly would have the flow go on behind it.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(done).toBe(false);
    closeForm();
    // Moves no time forward, but lets the promise callbacks behind the closed form run under fake
    // timers.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(debugLines()).toEqual([]);
  });
});

describe('privacy options', () => {
  // "unknown" counts as not required, so the entry shows only on a definite "required".
  it.each([
    ['required', true],
    ['not_required', false],
    ['unknown', false],
  ] as const)('a requirement of %p means the entry shows: %p', async (requirement, shown) => {
    const { platform, service } = setUp();
    platform.requirement = requirement;
    expect(await service.privacyOptionsFormRequired()).toBe(shown);
  });

  it('lets a failure of the requirement question reach the caller', async () => {
    const { platform, service } = setUp();
    platform.failures.set('privacyOptionsRequirement', new Error('not initialised'));
    // The question has no fallback answer, so a caller has to handle the rejection itself.
    await expect(service.privacyOptionsFormRequired()).rejects.toThrow('not initialised');
  });

  it('shows the form and never fails', async () => {
    const { platform, service } = setUp();
    await service.showPrivacyOptionsForm();
    // Set after the first show, so one call succeeds and one fails; both are recorded, and only
    // the second leaves a debug line.
    platform.failures.set('showPrivacyOptionsForm', new Error('Form unavailable'));
    await expect(service.showPrivacyOptionsForm()).resolves.toBeUndefined();
    expect(platform.calls).toEqual(['showPrivacyOptionsForm', 'showPrivacyOptionsForm']);
    expect(debugLines()).toEqual(['[ads] privacy options form error: Form unavailable']);
  });
});
