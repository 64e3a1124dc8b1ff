// The preview's demo ad network: the demo site answers each request with a fill or a no-fill,
// and a filled ad is a placeholder marked "Ad".
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from './app_config';
import type { AdError, AdsClient, BannerAdViewProps, InterstitialAd } from './types';

type AdAnswer =
  { fill: true; headline?: string } | { fill: false; code?: number; message?: string };

async function requestAd(format: 'banner' | 'interstitial', unitId: string): Promise<AdAnswer> {
  const address = `http://${appConfig.settings.siteBase}/__ads/${format}?unit=${encodeURIComponent(unitId)}`;
  const response = await fetch(address, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The demo ad network answered ${response.status}.`);
  return (await response.json()) as AdAnswer;
}

function toAdError(answer: unknown): AdError {
  if (answer instanceof Error) return { code: 0, message: answer.message };
  const { code, message } = (answer ?? {}) as { code?: number; message?: string };
  return { code: code ?? 0, message: message ?? 'No fill.' };
}

function BannerAdView({ unitId, onAdLoaded, onAdFailedToLoad }: BannerAdViewProps) {
  const [headline, setHeadline] = useState<string | null>(null);
  useEffect(() => {
    // Requested at mount, released at unmount: no notice after that.
    let live = true;
    requestAd('banner', unitId).then(
      (answer) => {
        if (!live) return;
        if (answer.fill) {
          setHeadline(answer.headline ?? 'Demo banner ad');
          onAdLoaded();
        } else {
          onAdFailedToLoad(toAdError(answer));
        }
      },
      (error: unknown) => {
        if (live) onAdFailedToLoad(toAdError(error));
      },
    );
    return () => {
      live = false;
    };
    // One request per banner, as the ad library makes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.banner, headline !== null && styles.filled]} testID="demo-banner-ad">
      {headline !== null && (
        <>
          <Text style={styles.badge}>Ad</Text>
          <Text style={styles.headline} numberOfLines={1}>
            {headline}
          </Text>
        </>
      )}
    </View>
  );
}

type FullScreenCallbacks = Parameters<InterstitialAd['setFullScreenCallbacks']>[0];

/** The full-screen placeholder, drawn above everything the app renders. */
function showOverlay(headline: string, onClose: () => void): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', 'demo-interstitial-ad');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Advertisement');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#263238',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'system-ui, sans-serif',
  });
  const badge = document.createElement('div');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    background: '#FFC107',
    color: '#000',
    fontWeight: 'bold',
    padding: '2px 8px',
    borderRadius: '3px',
    marginBottom: '12px',
  });
  const text = document.createElement('div');
  text.textContent = headline;
  text.style.fontSize = '22px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u2715';
  close.setAttribute('aria-label', 'Close ad');
  close.setAttribute('data-testid', 'demo-interstitial-close');
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    fontSize: '20px',
    border: '0',
    borderRadius: '20px',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  // Escape stands for the system back action, which closes an interstitial on Android.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Only the ad closes, not a dialog beneath it.
    event.stopPropagation();
    onClose();
  };
  document.addEventListener('keydown', onKey, true);
  overlay.append(badge, text, close);
  document.body.appendChild(overlay);
  close.focus();
  return () => {
    document.removeEventListener('keydown', onKey, true);
    overlay.remove();
  };
}

function loadInterstitial(
  unitId: string,
  notices: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: AdError): void },
): void {
  let released = false;
  let used = false;
  let callbacks: FullScreenCallbacks | null = null;
  let removeOverlay: (() => void) | null = null;
  let headline = 'Demo interstitial ad';

  const ad: InterstitialAd = {
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      if (released || removeOverlay) return;
      if (used) {
        // A loaded ad shows once, as with the real network.
        void Promise.resolve().then(() => {
          if (!released)
            callbacks?.onFailedToShow(ad, { code: 0, message: 'The ad has already been shown.' });
        });
        return;
      }
      used = true;
      removeOverlay = showOverlay(headline, () => {
        removeOverlay?.();
        removeOverlay = null;
        if (!released) callbacks?.onDismissed(ad);
      });
      void Promise.resolve().then(() => {
        if (!released && removeOverlay) callbacks?.onShown(ad);
      });
    },
    release() {
      if (released) return;
      released = true;
      removeOverlay?.();
      removeOverlay = null;
    },
  };

  requestAd('interstitial', unitId).then(
    (answer) => {
      if (answer.fill) {
        headline = answer.headline ?? headline;
        notices.onLoaded(ad);
      } else {
        notices.onFailedToLoad(toAdError(answer));
      }
    },
    (error: unknown) => notices.onFailedToLoad(toAdError(error)),
  );
}

export const ads: AdsClient = {
  async initialize() {},
  BannerAdView,
  loadInterstitial,
};

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#ECEFF1', borderWidth: 1, borderColor: '#B0BEC5' },
  badge: {
    backgroundColor: '#FFC107',
    color: '#000',
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 6,
    marginRight: 8,
  },
  headline: { color: '#37474F', fontSize: 15 },
});
