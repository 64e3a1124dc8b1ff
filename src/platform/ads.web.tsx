// The preview's demo ad network: the demo site answers each request with a fill or a no-fill,
// and a filled ad is a placeholder marked "Ad". Its consent step asks the demo site whether
// consent is required and, if so, shows a small demo consent message.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from './app_config';
import { systemBack } from './system_back';
import type {
  AdError,
  AdsClient,
  AdsConsentInfo,
  BannerAdViewProps,
  InterstitialAd,
} from './types';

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
    width: '48px',
    height: '48px',
    fontSize: '20px',
    border: '0',
    borderRadius: '24px',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  // On Android the ad's own activity takes the back action: it closes the ad and nothing
  // beneath it. Registered last, this listener runs first.
  const removeBack = systemBack.addListener(() => {
    onClose();
    return true;
  });
  overlay.append(badge, text, close);
  document.body.appendChild(overlay);
  close.focus();
  return () => {
    removeBack();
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

/** The demo consent message: resolves true for consent, false for a refusal. */
function askConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'demo-consent');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483100',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, sans-serif',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'demo-consent-title');
    Object.assign(dialog.style, {
      background: '#fff',
      color: '#000',
      borderRadius: '8px',
      padding: '20px',
      maxWidth: '320px',
      margin: '16px',
    });
    const title = document.createElement('h2');
    title.id = 'demo-consent-title';
    title.textContent = 'Demo consent message';
    Object.assign(title.style, { fontSize: '18px', margin: '0 0 8px' });
    const text = document.createElement('p');
    text.textContent =
      'The demo ad network asks whether it may use your data for personalised ads. ' +
      'You can change your choice later in the side menu.';
    Object.assign(text.style, { fontSize: '15px', margin: '0 0 16px' });
    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    // The form needs an answer: the back action neither closes it nor reaches the app beneath.
    const removeBack = systemBack.addListener(() => true);
    const button = (label: string, testId: string, answer: boolean) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.setAttribute('data-testid', testId);
      Object.assign(element.style, {
        minHeight: '48px',
        padding: '0 16px',
        fontSize: '15px',
        border: '0',
        borderRadius: '4px',
        background: answer ? '#1565C0' : '#ECEFF1',
        color: answer ? '#fff' : '#000',
        cursor: 'pointer',
      });
      element.addEventListener('click', () => {
        removeBack();
        backdrop.remove();
        resolve(answer);
      });
      return element;
    };
    const refuse = button('Do not consent', 'demo-consent-refuse', false);
    const accept = button('Consent', 'demo-consent-accept', true);
    buttons.append(refuse, accept);
    dialog.append(title, text, buttons);
    backdrop.append(dialog);
    document.body.appendChild(backdrop);
    accept.focus();
  });
}

// The user's answer, kept for the life of the page as the consent SDK keeps it on a device.
let consentRequired: boolean | null = null;
let consentGiven: boolean | null = null;

function consentInfo(): AdsConsentInfo {
  return consentRequired
    ? { canRequestAds: consentGiven === true, privacyOptionsRequirementStatus: 'REQUIRED' }
    : { canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
}

async function gatherConsent(): Promise<AdsConsentInfo> {
  const response = await fetch(`http://${appConfig.settings.siteBase}/__ads/consent`, {
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`The demo consent step answered ${response.status}.`);
  const { required } = (await response.json()) as { required?: unknown };
  consentRequired = required === true;
  if (consentRequired && consentGiven === null) consentGiven = await askConsent();
  return consentInfo();
}

async function showPrivacyOptionsForm(): Promise<AdsConsentInfo> {
  if (!consentRequired) throw new Error('No privacy options form is required.');
  consentGiven = await askConsent();
  return consentInfo();
}

export const ads: AdsClient = {
  // The demo network serves every rating and ignores the age tags.
  async setRequestConfiguration() {},
  gatherConsent,
  showPrivacyOptionsForm,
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
