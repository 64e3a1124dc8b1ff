// The preview's demo ad network: the demo site answers each request with a fill or a no-fill,
// and a filled ad is a placeholder marked "Ad". Its consent step asks the demo site whether
// consent is required and, if so, shows a small demo consent message.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from './app_config';
import { useFirstMount } from './hooks';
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

/**
 * Tells the demo network that an interstitial is on screen, as a real one counts its
 * impressions; nothing waits for it, and a failure is of no concern to the app.
 */
function reportShown(unitId: string): void {
  const address = `http://${appConfig.settings.siteBase}/__ads/interstitial/shown?unit=${encodeURIComponent(unitId)}`;
  fetch(address, { method: 'POST', cache: 'no-store', keepalive: true }).catch(() => {});
}

function toAdError(answer: unknown): AdError {
  if (answer instanceof Error) return { code: 0, message: answer.message };
  const { code, message } = (answer ?? {}) as { code?: number; message?: string };
  return { code: code ?? 0, message: message ?? 'No fill.' };
}

function BannerAdView({ unitId, onAdLoaded, onAdFailedToLoad }: BannerAdViewProps) {
  const [headline, setHeadline] = useState<string | null>(null);
  // One request per banner, as the ad library makes it: at mount, released at unmount, with no
  // notice after that.
  useFirstMount(() => {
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
  });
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

/** An element of the demo network's own layers, drawn outside the app's React tree. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

// A layer over the whole window, its content centred.
const FULL_WINDOW: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The font the app's texts have in the browser (react-native-web's system font).
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
};

/** The full-screen placeholder, drawn above everything the app renders. */
function showOverlay(headline: string, onClose: () => void): () => void {
  const overlay = element(
    'div',
    { 'data-testid': 'demo-interstitial-ad', role: 'dialog', 'aria-label': 'Advertisement' },
    {
      ...FULL_WINDOW,
      zIndex: '2147483000',
      background: '#263238',
      color: '#fff',
      flexDirection: 'column',
    },
  );
  const badge = element(
    'div',
    {},
    {
      background: '#FFC107',
      color: '#000',
      fontWeight: 'bold',
      padding: '2px 8px',
      borderRadius: '3px',
      marginBottom: '12px',
    },
    'Ad',
  );
  const text = element('div', {}, { fontSize: '22px' }, headline);
  const close = element(
    'button',
    { type: 'button', 'aria-label': 'Close ad', 'data-testid': 'demo-interstitial-close' },
    {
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
    },
    '\u2715',
  );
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
      reportShown(unitId);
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
    const backdrop = element(
      'div',
      { 'data-testid': 'demo-consent' },
      { ...FULL_WINDOW, zIndex: '2147483100', background: 'rgba(0,0,0,0.5)' },
    );
    const dialog = element(
      'div',
      { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'demo-consent-title' },
      {
        background: '#fff',
        color: '#000',
        borderRadius: '8px',
        padding: '20px',
        maxWidth: '320px',
        margin: '16px',
      },
    );
    const title = element(
      'h2',
      { id: 'demo-consent-title' },
      { fontSize: '18px', margin: '0 0 8px' },
      'Demo consent message',
    );
    const text = element(
      'p',
      {},
      { fontSize: '15px', margin: '0 0 16px' },
      'The demo ad network asks whether it may use your data for personalised ads. ' +
        'You can change your choice later in the side menu.',
    );
    const buttons = element('div', {}, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    // The form needs an answer: the back action neither closes it nor reaches the app beneath.
    const removeBack = systemBack.addListener(() => true);
    const button = (label: string, testId: string, answer: boolean) => {
      const node = element(
        'button',
        { type: 'button', 'data-testid': testId },
        {
          minHeight: '48px',
          padding: '0 16px',
          fontSize: '15px',
          border: '0',
          borderRadius: '4px',
          fontFamily: 'inherit',
          background: answer ? '#1565C0' : '#ECEFF1',
          color: answer ? '#fff' : '#000',
          cursor: 'pointer',
        },
        label,
      );
      node.addEventListener('click', () => {
        removeBack();
        backdrop.remove();
        resolve(answer);
      });
      return node;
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

// Nothing is kept before the first answer of this page's life.
async function getConsentInfo(): Promise<AdsConsentInfo> {
  if (consentRequired === null) {
    return { canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' };
  }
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
  getConsentInfo,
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
