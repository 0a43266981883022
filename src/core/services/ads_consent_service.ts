import { debugLog } from '@/core/services/logger';
import type { AdsConsentPlatform } from '@/platform/ads_consent/types';

/** How long the consent information may take before the flow goes on without it. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout(task: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`consent information update timed out after ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs the advertising consent flow once per process, then starts the ads SDK. Nothing here
 * reaches the user: each failure leaves one debug line and the app carries on.
 */
export class AdsConsentService {
  private _ready: Promise<void> | null = null;

  constructor(
    private readonly _platform: AdsConsentPlatform,
    private readonly _consentInfoTimeoutMs = CONSENT_INFO_TIMEOUT_MS,
  ) {}

  /**
   * Completes once the flow and the SDK start have run, whether or not they succeeded. The first
   * call starts them; every later one gets the same promise.
   */
  ensureReady(): Promise<void> {
    this._ready ??= this._run();
    return this._ready;
  }

  /** Whether the settings screen must offer the privacy options; a platform failure rejects. */
  async privacyOptionsFormRequired(): Promise<boolean> {
    return (await this._platform.privacyOptionsRequirement()) === 'required';
  }

  /** Shows the privacy options form until it is closed; never fails. */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await this._platform.showPrivacyOptionsForm();
    } catch (error: unknown) {
      debugLog('ads', 'privacy options form error: ', messageOf(error));
    }
  }

  private async _run(): Promise<void> {
    try {
      await withTimeout(this._requestConsentInfoUpdate(), this._consentInfoTimeoutMs);
      if (await this._platform.isConsentFormAvailable()) {
        // No time limit: the user may take as long as they like with the form.
        await this._loadAndShowConsentFormIfRequired();
      }
    } catch (error: unknown) {
      debugLog('ads', 'consent flow failed, proceeding without: ', error);
    }
    try {
      await this._platform.initializeAds();
    } catch (error: unknown) {
      debugLog('ads', 'MobileAds init failed: ', error);
    }
  }

  private async _requestConsentInfoUpdate(): Promise<void> {
    try {
      await this._platform.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    } catch (error: unknown) {
      debugLog('ads', 'requestConsentInfoUpdate failed: ', messageOf(error));
    }
  }

  private async _loadAndShowConsentFormIfRequired(): Promise<void> {
    try {
      await this._platform.loadAndShowConsentFormIfRequired();
    } catch (error: unknown) {
      debugLog('ads', 'consent form error: ', messageOf(error));
    }
  }
}
