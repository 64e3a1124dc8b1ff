/*
 * Renders a small screen around the banner hook and slot, then drives the ad view's load and
 * failure through the fake platform's `banners`. The checks compare three things that can differ:
 * the ready flag on the object held in `current`, the style last rendered, and whether the fake
 * banner is still mounted. No test here runs the consent step, so ads must already be allowed when
 * a test begins; otherwise the request would wait and `fake.banners` would stay empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { TEST_SETTINGS, fake } from '../../test/fake_platform';
import { BannerSlot, useBannerAd, type ScreenBannerAd } from './banner_slot';

// A screen as the three screens use the slot: the banner made at the first mount, the slot
// always rendered, shown only while `shown` (online, no failed page) holds.
let current: ScreenBannerAd;
function Screen({ shown = true, label = '' }: { shown?: boolean; label?: string }) {
  const banner = useBannerAd();
  useEffect(() => {
    current = banner;
    // With ads allowed this sets `_bannerAd` and calls the hook's rebuild synchronously, so the
    // null slot of the first render is followed by a mounted one before `render` returns.
    banner._createBannerAd();
  }, [banner]);
  return (
    <View>
      <Text>{label}</Text>
      <BannerSlot banner={banner} shown={shown} />
    </View>
  );
}

/**
 * The visible style is an array of the fixed box and a computed width, so it is flattened before
 * comparing. `getByTestId` throws once the slot renders null; tests of a missing slot use
 * `queryByTestId`.
 */
const slotStyle = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
const collapsed = { height: 0, overflow: 'hidden' };
const { width: W } = Dimensions.get('window');

describe('banner slot', () => {
  it('requests one banner at the first mount and takes no space until it has loaded', async () => {
    render(<Screen />);
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.unitId).toBe(TEST_SETTINGS.bannerAdUnitId);
    expect(slotStyle()).toMatchObject(collapsed);
    expect(current.isBannerAdReady).toBe(false);

    await fake.banners[0]!.load();
    expect(current.isBannerAdReady).toBe(true);
    expect(slotStyle()).toMatchObject({ width: W - 0.1, height: 50, alignSelf: 'center' });
    expect(fake.banners).toHaveLength(1);
  });

  it('is a centred box 359.9 x 50 on a screen 360 wide', async () => {
    const window = Dimensions.get('window');
    // `useWindowDimensions` follows this change, giving 360 - 0.1 = 359.9. The window is global to
    // the module, so `finally` restores it even after a failed check.
    act(() => Dimensions.set({ window: { ...window, width: 360 } }));
    try {
      render(<Screen />);
      await fake.banners[0]!.load();
      expect(slotStyle()).toMatchObject({ width: 359.9, height: 50, alignSelf: 'center' });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('keeps the same banner through an offline spell, with no new request', async () => {
    const view = render(<Screen />);
    await fake.banners[0]!.load();
    // Only the style changes: the ad view keeps its place in the tree, and a remount would send
    // another request.
    view.rerender(<Screen shown={false} />);
    expect(slotStyle()).toMatchObject(collapsed);
    expect(fake.banners[0]!.mounted).toBe(true);

    view.rerender(<Screen shown />);
    expect(slotStyle()).toMatchObject({ height: 50 });
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.mounted).toBe(true);
  });

  it('keeps the banner requested while hidden and shows it once back', async () => {
    const view = render(<Screen shown={false} />);
    await fake.banners[0]!.load();
    expect(slotStyle()).toMatchObject(collapsed);
    view.rerender(<Screen shown />);
    expect(slotStyle()).toMatchObject({ height: 50 });
    expect(fake.banners).toHaveLength(1);
  });

  it.each([
    ['before it loaded', false],
    ['while it is shown', true],
  ])(
    'after a failed load %s: flag cleared at once, slot gone at the next rebuild, no new request',
    async (_when, loadedFirst) => {
      const view = render(<Screen />);
      if (loadedFirst) await fake.banners[0]!.load();
      // Collapsed in the first case, 50 high in the second; the failure handler changes fields
      // without rebuilding, so either must survive it.
      const before = slotStyle();
      await fake.banners[0]!.fail();
      expect(current.isBannerAdReady).toBe(false);
      // Without a rebuild the slot is as it was.
      expect(slotStyle()).toEqual(before);

      // The new label only forces a render, in which the slot finds the handle released and
      // returns null.
      view.rerender(<Screen label="rebuilt" />);
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      expect(fake.banners[0]!.mounted).toBe(false);
      // Offline and back, or any later rebuild: nothing more is asked for.
      view.rerender(<Screen shown={false} />);
      view.rerender(<Screen shown />);
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      // `_bannerAd` stays set after a failure, and the effect does not run again for the same
      // banner object.
      expect(fake.banners).toHaveLength(1);
    },
  );

  it('releases the banner at removal; a notice that still comes updates nothing', async () => {
    const view = render(<Screen />);
    const banner = current;
    const handle = banner._bannerAd!;
    view.unmount();
    expect(fake.banners[0]!.mounted).toBe(false);
    expect(handle.released).toBe(true);
    // Straight to the handlers, as if the ad network still delivered them.
    act(() => handle.onAdLoaded());
    // The handler returns on `released` before touching the flag or calling rebuild.
    expect(banner.isBannerAdReady).toBe(false);
    banner.release();
    expect(fake.banners).toHaveLength(1);
  });

  it('gives each screen instance its own banner', async () => {
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // `current` holds just one of the two banners here, so the test goes by the fake's list and
    // the rendered slots.
    expect(fake.banners).toHaveLength(2);
    await fake.banners[1]!.load();
    const slots = screen
      .getAllByTestId('banner-slot')
      .map((s) => StyleSheet.flatten(s.props.style));
    expect(slots[0]).toMatchObject(collapsed);
    expect(slots[1]).toMatchObject({ height: 50 });
  });
});
