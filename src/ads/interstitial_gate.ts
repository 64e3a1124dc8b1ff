// One interstitial kept loaded per screen instance, shown on a navigation tap without waiting.
import { useEffect, useState } from 'react';

import { platform, type InterstitialAd } from '../platform';
import { whenAdsAllowed } from './consent';
import { interstitialCap } from './interstitial_cap';

/** Immediate retries after failed loads in a row: at most 4 requests per run of failures. */
export const INTERSTITIAL_RETRY_BOUND = 3;

/** A screen's interstitial chain; made by `useInterstitialGate`. */
export class ScreenInterstitialAd {
  /** The last ad that loaded; not read before the first load assigns it. */
  _interstitialAd: InterstitialAd | undefined;
  /** True while `_interstitialAd` holds a loaded ad not yet released. Not displayed, so no rebuild. */
  isInterstitialAdReady = false;
  /** Failed loads since the last successful one. */
  interstitialLoadAttempts = 0;
  private removed = false;
  /** The ad asked to show whose show has not settled yet. */
  private showing: InterstitialAd | null = null;
  private waiting: (() => void) | null = null;

  /**
   * Starts one load: at the first mount, after a show has ended, and as a retry. The load
   * waits until the consent step allows ads.
   */
  _createInterstitialAd = (): void => {
    if (this.removed) return;
    this.waiting?.();
    this.waiting = whenAdsAllowed(this.requestInterstitial);
  };

  private requestInterstitial = (): void => {
    this.waiting = null;
    if (this.removed) return;
    platform.ads.loadInterstitial(platform.appConfig.settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        // A load that outlives its screen frees its ad and changes nothing.
        if (this.removed) {
          ad.release();
          return;
        }
        this._interstitialAd = ad;
        this.isInterstitialAdReady = true;
        this.interstitialLoadAttempts = 0;
      },
      onFailedToLoad: () => {
        if (this.removed) return;
        this.interstitialLoadAttempts += 1;
        if (this.interstitialLoadAttempts <= INTERSTITIAL_RETRY_BOUND) this._createInterstitialAd();
      },
    });
  };

  /** Shows the held ad and returns at once; only while `isInterstitialAdReady`. */
  showInterstitialAd = (): void => {
    const ad = this._interstitialAd;
    if (!ad) return;
    const ended = (shownAd: InterstitialAd) => {
      // The cap is the app's: the close counts even when this screen is gone.
      if (this.showing === shownAd) {
        this.showing = null;
        interstitialCap.noteClosed();
      }
      shownAd.release();
      // A second outcome of the same show, or one after removal, must not start another load.
      if (this.removed || shownAd !== this._interstitialAd || !this.isInterstitialAdReady) return;
      this.isInterstitialAdReady = false;
      this._createInterstitialAd();
    };
    ad.setFullScreenCallbacks({
      onShown: () => {},
      onDismissed: ended,
      onFailedToShow: ended,
    });
    this.showing = ad;
    interstitialCap.noteShown();
    ad.show();
  };

  /**
   * The first step of a navigation tap: shows the held ad, if any and the cap allows it, then
   * navigates at once, so the new screen is already in place beneath the ad when it closes. An
   * ad the cap holds back stays held for a later tap.
   */
  passGate = (navigate: () => void): void => {
    if (this.isInterstitialAdReady && interstitialCap.allowsShow()) this.showInterstitialAd();
    navigate();
  };

  /**
   * The release step at removal: frees the held ad. An ad being shown is kept until its show
   * settles, which releases it: on a phone the show's work runs later on the UI thread, and an
   * ad freed before that is not found there, so it would never show.
   */
  release = (): void => {
    this.removed = true;
    this.waiting?.();
    if (this._interstitialAd !== this.showing) this._interstitialAd?.release();
  };
}

/**
 * The interstitial chain of the calling screen. The screen calls `_createInterstitialAd()` in
 * its first-mount step and `passGate(navigate)` in its navigation taps; removal releases it.
 */
export function useInterstitialGate(): ScreenInterstitialAd {
  const [gate] = useState(() => new ScreenInterstitialAd());
  useEffect(() => gate.release, [gate]);
  return gate;
}
