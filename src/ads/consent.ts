// Consent before ads. The ad start sets the request configuration, asks the consent SDK (which
// shows its form where the law requires one), and only then starts the ad network; banners and
// interstitials wait here until ads may be requested. Where no consent is required the SDK
// answers at once and nothing visible changes.
import { useSyncExternalStore } from 'react';

import {
  platform,
  type AdRequestConfiguration,
  type AdsConsentInfo,
  type Unsubscribe,
} from '../platform';

/** A results app for adults: content up to mature; not child-directed, not under age. */
export const AD_REQUEST_CONFIGURATION: AdRequestConfiguration = {
  maxAdContentRating: 'MA',
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
};

type ConsentState = {
  /** The consent SDK's answer; false until it has answered, and after any failure at start. */
  canRequestAds: boolean;
  /** The side menu offers the privacy options form only while this is true. */
  privacyOptionsRequired: boolean;
};

const INITIAL: ConsentState = { canRequestAds: false, privacyOptionsRequired: false };

// Per process: the configuration is set once, the ad network started once. The consent step
// itself runs once per UI start (it needs an activity for its form).
let state: ConsentState = INITIAL;
let configured: Promise<void> | null = null;
let initialized = false;
let running: Promise<void> | null = null;
let formOpen = false;
const listeners = new Set<() => void>();

function apply(info: AdsConsentInfo): void {
  const next: ConsentState = {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
  // The ad network starts before the first request is let through; requests need not wait
  // for it to finish.
  if (next.canRequestAds && !initialized) {
    initialized = true;
    void platform.ads.initialize();
  }
  if (
    next.canRequestAds === state.canRequestAds &&
    next.privacyOptionsRequired === state.privacyOptionsRequired
  ) {
    return;
  }
  state = next;
  [...listeners].forEach((listener) => listener());
}

async function gather(): Promise<void> {
  try {
    configured ??= platform.ads.setRequestConfiguration(AD_REQUEST_CONFIGURATION);
    try {
      await configured;
    } catch (error) {
      // Tried again at the next UI start; until then no request goes out unconfigured.
      configured = null;
      throw error;
    }
    try {
      apply(await platform.ads.gatherConsent({ tagForUnderAgeOfConsent: false }));
    } catch {
      // Offline at start, say: a consent given in an earlier session may still allow ads.
      const stored = await platform.ads.getConsentInfo();
      if (stored.canRequestAds) apply(stored);
    }
  } catch {
    // Like a failed ad: no ads, nothing shown. A choice gathered earlier in this run stands.
  }
}

/**
 * The ad start of a UI start: configuration, consent, then the ad network. Never rejects and
 * is not waited for; a call while one is running joins it.
 */
export function startAds(): Promise<void> {
  running ??= gather().finally(() => {
    running = null;
  });
  return running;
}

/**
 * Runs `request` once ads may be requested: at once if they may now, later when the consent
 * SDK allows them, never if it does not. The returned function cancels a request still waiting.
 */
export function whenAdsAllowed(request: () => void): Unsubscribe {
  if (state.canRequestAds) {
    request();
    return () => {};
  }
  const listener = () => {
    if (!state.canRequestAds) return;
    listeners.delete(listener);
    request();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reopens the consent choice (the side menu's privacy entry); a failure changes nothing. */
export function showPrivacyOptions(): void {
  if (formOpen) return;
  formOpen = true;
  platform.ads
    .showPrivacyOptionsForm()
    .then(apply, () => {})
    .finally(() => {
      formOpen = false;
    });
}

function subscribe(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the side menu shows its privacy options entry. */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => state.privacyOptionsRequired);
}

/** For tests: forget everything, optionally starting from a consent already given. */
export function resetAdsConsent(start: Partial<ConsentState> = {}): void {
  state = { ...INITIAL, ...start };
  configured = null;
  initialized = false;
  running = null;
  formOpen = false;
  listeners.clear();
}
