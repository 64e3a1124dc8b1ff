// One banner per screen instance: requested at the first mount, shown in a fixed slot once
// loaded, released at removal; a failed load leaves the slot empty for good.
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { platform } from '../platform';
import { whenAdsAllowed } from './consent';

type BannerHandle = {
  unitId: string;
  released: boolean;
  onAdLoaded(): void;
  onAdFailedToLoad(): void;
};

/** A screen's banner and its ready flag; made by `useBannerAd`. */
export class ScreenBannerAd {
  /** True once the ad network reported the banner loaded; cleared by a failed load. */
  isBannerAdReady = false;
  /** Assigned once, by `_createBannerAd`. */
  _bannerAd: BannerHandle | undefined;
  private removed = false;
  private waiting: (() => void) | null = null;
  private readonly rebuild: () => void;

  constructor(rebuild: () => void) {
    this.rebuild = rebuild;
  }

  /**
   * Creates the banner and starts its load; once per screen, in its first-mount step. The
   * request waits until the consent step allows ads.
   */
  _createBannerAd = (): void => {
    if (this._bannerAd || this.removed || this.waiting) return;
    this.waiting = whenAdsAllowed(this.requestBanner);
  };

  private requestBanner = (): void => {
    if (this._bannerAd || this.removed) return;
    const banner: BannerHandle = {
      unitId: platform.appConfig.settings.bannerAdUnitId,
      released: false,
      onAdLoaded: () => {
        if (banner.released) return;
        this.isBannerAdReady = true;
        this.rebuild();
      },
      onAdFailedToLoad: () => {
        if (banner.released) return;
        // No rebuild: the slot goes at the screen's next one, and no other banner is asked for.
        this.isBannerAdReady = false;
        banner.released = true;
      },
    };
    this._bannerAd = banner;
    // The library's banner view sends its request when it is mounted: this rebuild mounts it.
    this.rebuild();
  };

  /** The release step at removal; releasing twice does nothing. */
  release = (): void => {
    this.removed = true;
    this.waiting?.();
    if (this._bannerAd) this._bannerAd.released = true;
  };
}

/**
 * The banner state of the calling screen. The screen calls `_createBannerAd()` in its
 * first-mount step and renders `<BannerSlot banner={...} />`; removal releases the banner.
 */
export function useBannerAd(): ScreenBannerAd {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [banner] = useState(() => new ScreenBannerAd(rebuild));
  useEffect(() => banner.release, [banner]);
  return banner;
}

type BannerSlotProps = {
  banner: ScreenBannerAd;
  /**
   * False while the slot's place is off screen (offline, a failed page); the banner view stays
   * mounted, collapsed, so the same banner comes back without a new request.
   */
  shown?: boolean;
};

/**
 * The banner slot. Keep it rendered at the same place for the screen's whole life: the banner
 * view inside requests its ad when mounted, so it must not be unmounted while the screen lives.
 * Until the banner has loaded (and while not shown) it takes no space.
 */
export function BannerSlot({ banner, shown = true }: BannerSlotProps) {
  const { width } = useWindowDimensions();
  const ad = banner._bannerAd;
  if (!ad || ad.released) return null;
  const visible = shown && banner.isBannerAdReady;
  const { BannerAdView } = platform.ads;
  return (
    <View
      testID="banner-slot"
      style={visible ? [styles.box, { width: width - 0.1 }] : styles.collapsed}
    >
      <BannerAdView
        unitId={ad.unitId}
        onAdLoaded={ad.onAdLoaded}
        onAdFailedToLoad={ad.onAdFailedToLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  collapsed: { height: 0, overflow: 'hidden' },
});
