import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitial,
} from 'react-native-google-mobile-ads';

import type { AdError, AdsClient, BannerAdViewProps, InterstitialAd } from './types';

function toAdError(error: unknown): AdError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: string | number; message?: unknown };
    return { code, message: typeof message === 'string' ? message : String(error) };
  }
  return { message: String(error) };
}

// The banner requests its ad when mounted and is released (its native view destroyed) when
// unmounted.
function BannerAdView({ unitId, onAdLoaded, onAdFailedToLoad }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => onAdLoaded()}
      onAdFailedToLoad={(error) => onAdFailedToLoad(toAdError(error))}
    />
  );
}

function loadInterstitial(
  unitId: string,
  notices: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: AdError): void },
): void {
  const native = LibraryInterstitial.createForAdRequest(unitId);
  let released = false;
  let callbacks: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] | null = null;
  const unsubscribes: (() => void)[] = [];

  const ad: InterstitialAd = {
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      native.show().catch((error: unknown) => {
        if (!released) callbacks?.onFailedToShow(ad, toAdError(error));
      });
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
      if ((error as { phase?: string }).phase === 'show') {
        callbacks?.onFailedToShow(ad, toAdError(error));
      } else {
        // The failed ad is released before the notice, so the caller never holds it.
        ad.release();
        notices.onFailedToLoad(toAdError(error));
      }
    }),
    native.addAdEventListener(AdEventType.OPENED, () => {
      if (!released) callbacks?.onShown(ad);
    }),
    native.addAdEventListener(AdEventType.CLOSED, () => {
      if (!released) callbacks?.onDismissed(ad);
    }),
  );
  native.load();
}

export const ads: AdsClient = {
  initialize: () => mobileAds().initialize(),
  BannerAdView,
  loadInterstitial,
};
