// The interstitial of a navigation tap, shown without waiting. Without a cap each screen keeps
// one loaded of its own. With the cap the app keeps one for all its screens: a tap the cap holds
// back leaves it loaded for a later tap on any screen, so nothing more is requested.
import { useEffect, useState } from 'react';

import { platform, type InterstitialAd, type Unsubscribe } from '../platform';
import { whenAdsAllowed } from './consent';
import { interstitialCap } from './interstitial_cap';

/** Immediate retries after failed loads in a row: at most 4 requests per run of failures. */
export const INTERSTITIAL_RETRY_BOUND = 3;

/** One chain of loads: the held ad, the retries of failed loads, and the show. */
export class InterstitialChain {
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
        // A load that outlives its chain frees its ad and changes nothing.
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
      // The cap is the app's: the close counts even when this chain is gone.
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
   * ad the cap holds back stays held for a later tap. With the cap, one whose show has not
   * settled is not asked again: the app's one ad is shared by every screen, and a tap can come
   * before it covers the app.
   */
  passGate = (navigate: () => void): void => {
    const capped = platform.appConfig.settings.interstitialCap !== undefined;
    if (
      this.isInterstitialAdReady &&
      (!capped || this.showing === null) &&
      interstitialCap.allowsShow()
    ) {
      this.showInterstitialAd();
    }
    navigate();
  };

  /**
   * The release step: frees the held ad. An ad being shown is kept until its show settles,
   * which releases it: on a phone the show's work runs later on the UI thread, and an ad freed
   * before that is not found there, so it would never show.
   */
  release = (): void => {
    this.removed = true;
    this.waiting?.();
    if (this._interstitialAd !== this.showing) this._interstitialAd?.release();
  };
}

/** What a screen does with interstitials: a load at its first mount, the gate in its taps. */
export type InterstitialGate = Pick<InterstitialChain, '_createInterstitialAd' | 'passGate'>;

// With the cap, the app's one chain: made when a screen first asks, started by the first load
// a screen asks for, and released when the last screen that uses it is removed. The home
// screen's grid uses it, so that is when the app's UI goes; a root mounted again (an activity
// re-created) starts a chain of its own.
let app: { chain: InterstitialChain; started: boolean } | null = null;
let appUsers = 0;

function appChain(): { chain: InterstitialChain; started: boolean } {
  app ??= { chain: new InterstitialChain(), started: false };
  return app;
}

const appGate: InterstitialGate = {
  // Only the first screen's load starts it: after that it loads again only once its ad has
  // been shown or its load has failed, within the retry bound.
  _createInterstitialAd() {
    const shared = appChain();
    if (shared.started) return;
    shared.started = true;
    shared.chain._createInterstitialAd();
  },
  passGate: (navigate) => appChain().chain.passGate(navigate),
};

function joinAppChain(): Unsubscribe {
  appUsers += 1;
  return () => {
    appUsers -= 1;
    if (appUsers > 0 || !app) return;
    // An ad on screen stays until its show settles; then nothing more is loaded.
    app.chain.release();
    app = null;
  };
}

/**
 * The interstitial gate of the calling screen. The screen calls `_createInterstitialAd()` in
 * its first-mount step and `passGate(navigate)` in its navigation taps; removal releases the
 * screen's own chain, or its share of the app's.
 */
export function useInterstitialGate(): InterstitialGate {
  const [gate] = useState<InterstitialGate>(() =>
    platform.appConfig.settings.interstitialCap ? appGate : new InterstitialChain(),
  );
  useEffect(() => (gate instanceof InterstitialChain ? gate.release : joinAppChain()), [gate]);
  return gate;
}

/** A fresh run, for tests. */
export function resetAppInterstitial(): void {
  app = null;
  appUsers = 0;
}
