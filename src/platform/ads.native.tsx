import { useEffect, useRef } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitial,
  MaxAdContentRating,
  type AdsConsentInfo as LibraryConsentInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdRequestConfiguration,
  AdsClient,
  AdsConsentInfo,
  BannerAdViewProps,
  InterstitialAd,
} from './types';

function toAdError(error: unknown): AdError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { message: String(error) };
}

// The library's banner requests its ad when its native view is created and frees it when the
// view is destroyed, so mounting is the load and unmounting the release. No requestOptions:
// the default request. Notices stop at unmount even if the bridge still has one in flight.
function BannerAdView({ unitId, onAdLoaded, onAdFailedToLoad }: BannerAdViewProps) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => {
        if (mounted.current) onAdLoaded();
      }}
      onAdFailedToLoad={(error) => {
        if (mounted.current) onAdFailedToLoad(toAdError(error));
      }}
    />
  );
}

type FullScreenCallbacks = Parameters<InterstitialAd['setFullScreenCallbacks']>[0];

function loadInterstitial(
  unitId: string,
  notices: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: AdError): void },
): void {
  const native = LibraryInterstitial.createForAdRequest(unitId);
  let released = false;
  let callbacks: FullScreenCallbacks | null = null;
  // True from show() until its one outcome (dismissed or failed to show) has been delivered:
  // a show can fail both through its promise and through an error event.
  let showing = false;
  const unsubscribes: (() => void)[] = [];

  const endShow = (deliver: (outcome: FullScreenCallbacks) => void) => {
    if (released || !showing) return;
    showing = false;
    if (callbacks) deliver(callbacks);
  };
  const failShow = (error: unknown) =>
    endShow((outcome) => outcome.onFailedToShow(ad, toAdError(error)));

  const ad: InterstitialAd = {
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      if (released || showing) return;
      showing = true;
      let shown: Promise<void>;
      try {
        // Throws at once when the ad is no longer loaded or a show was already asked for.
        shown = native.show();
      } catch (error) {
        // Callers rely on show() returning before its outcome arrives.
        void Promise.resolve().then(() => failShow(error));
        return;
      }
      shown.catch(failShow);
    },
    release() {
      if (released) return;
      released = true;
      unsubscribes.forEach((unsubscribe) => unsubscribe());
      native.destroy();
    },
  };

  unsubscribes.push(
    native.addAdEventListener(AdEventType.LOADED, () => {
      if (!released) notices.onLoaded(ad);
    }),
    native.addAdEventListener(AdEventType.ERROR, (error) => {
      if (released) return;
      if ((error as { phase?: string } | undefined)?.phase === 'show') {
        failShow(error);
      } else {
        // The failed ad is released before the notice, so the caller never holds it.
        ad.release();
        notices.onFailedToLoad(toAdError(error));
      }
    }),
    native.addAdEventListener(AdEventType.OPENED, () => {
      if (!released && showing) callbacks?.onShown(ad);
    }),
    native.addAdEventListener(AdEventType.CLOSED, () => {
      endShow((outcome) => outcome.onDismissed(ad));
    }),
  );
  native.load();
}

const RATINGS: Record<AdRequestConfiguration['maxAdContentRating'], MaxAdContentRating> = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
};

function toConsentInfo(info: LibraryConsentInfo): AdsConsentInfo {
  // The library's status is a string enum whose values are the port's own three.
  const status: string = info.privacyOptionsRequirementStatus;
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequirementStatus:
      status === 'REQUIRED' || status === 'NOT_REQUIRED' ? status : 'UNKNOWN',
  };
}

export const ads: AdsClient = {
  // async: the library throws at once on a value it refuses; callers see a rejection.
  async setRequestConfiguration(configuration) {
    await mobileAds().setRequestConfiguration({
      maxAdContentRating: RATINGS[configuration.maxAdContentRating],
      // Both tags stated outright; the library's newer single age treatment is left unset.
      tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
      tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
    });
  },
  async gatherConsent(options) {
    return toConsentInfo(await AdsConsent.gatherConsent(options));
  },
  async getConsentInfo() {
    return toConsentInfo(await AdsConsent.getConsentInfo());
  },
  async showPrivacyOptionsForm() {
    return toConsentInfo(await AdsConsent.showPrivacyOptionsForm());
  },
  initialize: () => mobileAds().initialize(),
  BannerAdView,
  loadInterstitial,
};
