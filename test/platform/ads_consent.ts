/*
 * Lets a test script how ads consent goes and see the order in which its steps ran. Each platform
 * method passes through `_step`, which logs the call, waits out a hold and then throws any
 * scripted failure. Answers are read only after that, so a test can still change `formAvailable`
 * or `requirement` while the step is held.
 */
import type {
  AdsConsentPlatform,
  ConsentRequestParameters,
  PrivacyOptionsRequirement,
} from '@/platform/ads_consent/types';

type Step =
  | 'requestConsentInfoUpdate'
  | 'isConsentFormAvailable'
  | 'loadAndShowConsentFormIfRequired'
  | 'privacyOptionsRequirement'
  | 'showPrivacyOptionsForm'
  | 'initializeAds';

/**
 * A consent platform that answers at once unless told otherwise: each step can be made to fail
 * (`failures`) or to wait until the test lets it go (`hold`).
 */
export class ScriptedAdsConsent implements AdsConsentPlatform {
  readonly calls: Step[] = [];
  readonly requests: ConsentRequestParameters[] = [];
  formAvailable = true;
  requirement: PrivacyOptionsRequirement = 'not_required';
  readonly failures = new Map<Step, Error>();
  private readonly _held = new Map<Step, { promise: Promise<void>; release: () => void }>();

  /** Makes `step` wait until the returned function is called. */
  hold(step: Step): () => void {
    // The promise executor runs synchronously, so `release` is already the real resolver when it
    // is stored and returned.
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The entry outlasts its release, and later calls pass because the promise is resolved.
    // Holding the step again replaces it, but calls already waiting still need the earlier
    // function.
    this._held.set(step, { promise, release });
    return release;
  }

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    this.requests.push(parameters);
    await this._step('requestConsentInfoUpdate');
  }

  async isConsentFormAvailable(): Promise<boolean> {
    await this._step('isConsentFormAvailable');
    return this.formAvailable;
  }

  async loadAndShowConsentFormIfRequired(): Promise<void> {
    await this._step('loadAndShowConsentFormIfRequired');
  }

  async privacyOptionsRequirement(): Promise<PrivacyOptionsRequirement> {
    await this._step('privacyOptionsRequirement');
    return this.requirement;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await this._step('showPrivacyOptionsForm');
  }

  async initializeAds(): Promise<void> {
    await this._step('initializeAds');
  }

  private async _step(step: Step): Promise<void> {
    this.calls.push(step);
    const held = this._held.get(step);
    if (held !== undefined) await held.promise;
    // Looked up after the wait, so a failure set during a hold still counts. It stays in the map
    // and rejects later calls too.
    const failure = this.failures.get(step);
    if (failure !== undefined) throw failure;
  }
}
