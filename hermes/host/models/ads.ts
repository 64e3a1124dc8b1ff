// react-native-google-mobile-ads 17 on Android, as its Kotlin modules order things: load and
// show post their work to the UI thread; show looks the ad up only when that work runs (and
// rejects "not-ready" if it is gone), while destroy removes the ad at once on the modules
// thread. Events reach JavaScript as the library's device events.
import { clock } from '../clock';
import { deviceEvents } from '../native_events';
import { refuse, reply } from '../native_thread';
import { uiThread } from '../ui_thread';

type Interstitial = { unitId: string; loaded: boolean; showing: boolean };

const LOAD_MS = 300;
const slots = new Map<number, Interstitial>();

export const ads = {
  /** Whether the network fills interstitial requests. */
  fill: true,
  /** Whether the consent SDK reaches its servers (offline at start, it does not). */
  consentOnline: true,
  /** The consent the SDK keeps from an earlier run, read when it cannot ask. */
  storedConsent: null as null | { canRequestAds: boolean },
  /** What the app asked for and what became of it, in order. */
  log: [] as string[],
  /** The request id of the interstitial on screen, if any. */
  shown: (): number | null => {
    for (const [id, ad] of slots) if (ad.showing) return id;
    return null;
  },
  /** The user closes the interstitial on screen. */
  async close(): Promise<void> {
    const id = ads.shown();
    if (id === null) throw new Error('no interstitial is on screen');
    const ad = slots.get(id)!;
    ad.showing = false;
    ad.loaded = false;
    await clock.run(() => emit(id, ad.unitId, 'closed'));
  },
};

function emit(requestId: number, adUnitId: string, type: string, error?: object): void {
  deviceEvents.emit('rnapp_google_mobile_ads_interstitial_event', {
    requestId,
    adUnitId,
    body: { type, ...(error ? { error } : {}) },
  });
}

export function interstitialModule() {
  return {
    interstitialLoad(requestId: number, unitId: string) {
      ads.log.push(`load ${requestId}`);
      slots.set(requestId, { unitId, loaded: false, showing: false });
      uiThread.post(() =>
        clock.schedule(LOAD_MS, () => {
          const ad = slots.get(requestId);
          if (!ad) return;
          if (ads.fill) {
            ad.loaded = true;
            ads.log.push(`loaded ${requestId}`);
            emit(requestId, unitId, 'loaded');
          } else {
            slots.delete(requestId);
            emit(requestId, unitId, 'error', {
              code: 'no-fill',
              message: 'No fill.',
              phase: 'load',
            });
          }
        }),
      );
    },
    interstitialShow(requestId: number): Promise<void> {
      ads.log.push(`show ${requestId}`);
      return new Promise((resolve, reject) =>
        uiThread.post(() => {
          const ad = slots.get(requestId);
          if (!ad || !ad.loaded) {
            ads.log.push(`not-ready ${requestId}`);
            reject(
              Object.assign(new Error('Ad attempted to show but was not ready.'), {
                code: 'not-ready',
              }),
            );
            return;
          }
          ad.showing = true;
          ads.log.push(`shown ${requestId}`);
          resolve();
          emit(requestId, ad.unitId, 'opened');
        }),
      );
    },
    interstitialDestroy(requestId: number) {
      ads.log.push(`destroy ${requestId}`);
      slots.delete(requestId);
    },
  };
}

const CONSENT = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export function mobileAdsModule() {
  return {
    getConstants: () => ({ sdkVersion: 'host' }),
    initialize: () => reply([]),
    setRequestConfiguration: () => reply(undefined),
  };
}

// Nothing kept yet: what the SDK answers before any consent step has succeeded.
const NOTHING_STORED = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

export function consentModule() {
  return {
    requestInfoUpdate: () =>
      ads.consentOnline
        ? reply(CONSENT)
        : refuse('internal-error', 'Error making request: no network connection.'),
    loadAndShowConsentFormIfRequired: () => reply(CONSENT),
    getConsentInfo: () =>
      reply(
        ads.consentOnline
          ? CONSENT
          : ads.storedConsent
            ? { ...CONSENT, ...ads.storedConsent }
            : NOTHING_STORED,
      ),
    showPrivacyOptionsForm: () => refuse('no-form', 'No privacy options form.'),
  };
}

/** The library's event channel: subscriptions are its own, the events come as device events. */
export function appModule() {
  return {
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
  };
}
