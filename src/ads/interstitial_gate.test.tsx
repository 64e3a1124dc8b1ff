/*
 * Mounts a one-button screen around an uncapped gate and follows its ad from the first load to the
 * screen's removal. Nothing settles by itself: a test fills or fails the fake's loads and ends its
 * shows by hand, then compares the ad's own record (shows, released) with the chain's flags and
 * the number of loads. The screen publishes its chain in a module variable, so `setup` must run
 * before that is read. Order matters, because a dismissal adds a new load to the end of the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { TEST_SETTINGS, fake, fire, platform } from '../../test/fake_platform';
import { InterstitialChain, useInterstitialGate } from './interstitial_gate';

// A screen as the grid and the results page use the gate: a load at the first mount, the gate
// as the first step of a tap that navigates. Without a cap the gate is the screen's own chain.
let current: InterstitialChain;
function Screen({ navigate }: { navigate: () => void }) {
  const gate = useInterstitialGate();
  useEffect(() => {
    // The hook's return type covers more than a chain. The throw narrows it for the lines below
    // and stops a test from running against a shared gate.
    if (!(gate instanceof InterstitialChain)) throw new Error('a shared gate without a cap');
    current = gate;
    gate._createInterstitialAd();
  }, [gate]);
  return <Pressable testID="tile" onPress={() => gate.passGate(navigate)} />;
}

function setup() {
  const navigate = jest.fn();
  const view = render(<Screen navigate={navigate} />);
  // A plain press that waits for nothing, so a test can act or assert before the show has settled.
  const tap = () => fireEvent.press(screen.getByTestId('tile'));
  // A function rather than a value, since the list grows with every retry and after every show.
  const lastLoad = () => fake.interstitialLoads.at(-1)!;
  return { navigate, view, tap, lastLoad };
}

async function failLoads(count: number) {
  // Each pass reads the end of the list afresh: a failure that is retried has appended the next
  // load, which the following pass then fails.
  for (let i = 0; i < count; i += 1) await fake.interstitialLoads.at(-1)!.fail();
}

describe('interstitial gate', () => {
  it('loads once at the first mount with the interstitial unit', () => {
    setup();
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
    expect(fake.interstitialLoads[0]!.unitId).toBe(TEST_SETTINGS.interstitialAdUnitId);
  });

  it('retries a failed load at once, 3 times, then stops; taps still navigate', async () => {
    const { navigate, tap } = setup();
    await failLoads(3);
    expect(fake.interstitialLoads).toHaveLength(4);
    await failLoads(1);
    expect(fake.interstitialLoads).toHaveLength(4);
    // The count is of failures, not retries: the fourth failure is counted although it starts no
    // load.
    expect(current.interstitialLoadAttempts).toBe(4);
    tap();
    tap();
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(fake.interstitialLoads).toHaveLength(4);
  });

  it('resets the count on a success, so a later run of failures gets 3 retries again', async () => {
    const { tap, lastLoad } = setup();
    await failLoads(2);
    const ad = await lastLoad().fill();
    expect(current.interstitialLoadAttempts).toBe(0);
    tap();
    await ad.dismiss();
    // Loads 4 to 7 are the new run: the first and 3 retries.
    expect(fake.interstitialLoads).toHaveLength(4);
    await failLoads(4);
    // Two failed loads and one filled make three, and the dismissal asked for the fourth. Failing
    // 4, 5 and 6 adds 5, 6 and 7; failing 7 adds none.
    expect(fake.interstitialLoads).toHaveLength(7);
    expect(current.interstitialLoadAttempts).toBe(4);
  });

  it('shows a held ad on a tap and navigates at once, without waiting for it to close', async () => {
    const { navigate, tap, lastLoad } = setup();
    tap();
    expect(navigate).toHaveBeenCalledTimes(1);
    const ad = await lastLoad().fill();
    expect(current.isInterstitialAdReady).toBe(true);
    // The check runs inside the navigation itself, so it proves the order: the show is requested
    // first, then the screen changes.
    navigate.mockImplementation(() => {
      expect(ad.shows).toBe(1);
    });
    tap();
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(ad.released).toBe(false);
    expect(fake.interstitialLoads).toHaveLength(1);
  });

  it('asks the held ad to show again on a tap that comes before its show has settled', async () => {
    const { navigate, tap, lastLoad } = setup();
    const ad = await lastLoad().fill();
    tap();
    tap();
    // `shows` counts requests to show. Without a cap a second tap makes a second request, yet the
    // single dismissal below leads to one new load.
    expect(ad.shows).toBe(2);
    expect(navigate).toHaveBeenCalledTimes(2);
    await ad.dismiss();
    expect(ad.released).toBe(true);
    expect(current.isInterstitialAdReady).toBe(false);
    expect(fake.interstitialLoads).toHaveLength(2);
  });

  it.each([
    ['closed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)(
    'once the ad has %s: releases it, clears the flag and loads the next',
    async (_outcome, end) => {
      const { navigate, tap, lastLoad } = setup();
      const ad = await lastLoad().fill();
      tap();
      await ad[end]();
      expect(ad.released).toBe(true);
      expect(current.isInterstitialAdReady).toBe(false);
      expect(fake.interstitialLoads).toHaveLength(2);
      // Before the next ad has loaded a tap only navigates.
      tap();
      expect(ad.shows).toBe(1);
      expect(navigate).toHaveBeenCalledTimes(2);
      // A second outcome of the same show starts nothing more.
      await fire(() => ad.callbacks!.onDismissed(ad));
      expect(fake.interstitialLoads).toHaveLength(2);
    },
  );

  it.each(['onDismissed', 'onFailedToShow'] as const)(
    'a late %s of the ad already shown leaves the next ad ready, shown once and released once',
    async (notice) => {
      const { tap, lastLoad } = setup();
      const first = await lastLoad().fill();
      tap();
      await first.dismiss();
      const next = await lastLoad().fill();
      // The `released` flag cannot tell one release from two, so the calls are counted.
      const releases = jest.spyOn(next, 'release');
      // The notice names the first ad while the next is held; a handler that cleared whatever is
      // held would lose the wrong one.
      await fire(() => first.callbacks![notice](first, { message: 'late' }));
      expect(current.isInterstitialAdReady).toBe(true);
      expect(releases).not.toHaveBeenCalled();
      expect(fake.interstitialLoads).toHaveLength(2);

      tap();
      await next.dismiss();
      expect(next.shows).toBe(1);
      expect(releases).toHaveBeenCalledTimes(1);
      expect(fake.interstitialLoads).toHaveLength(3);
    },
  );

  it('releases a held ad that is not being shown at removal', async () => {
    const { view, lastLoad } = setup();
    const ad = await lastLoad().fill();
    view.unmount();
    expect(ad.released).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['closed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)(
    'keeps an ad being shown past removal until it has %s, then releases it and loads nothing',
    async (_outcome, end) => {
      const { tap, view, lastLoad } = setup();
      const ad = await lastLoad().fill();
      tap();
      // Removal falls between the request to show and the fake's UI thread step, so a release here
      // would take away an ad about to appear.
      view.unmount();
      expect(ad.released).toBe(false);
      await fake.runUiThread();
      if (end === 'dismiss') expect(ad.displayed).toBe(true);
      await ad[end]();
      expect(ad.released).toBe(true);
      expect(fake.interstitialLoads).toHaveLength(1);
    },
  );

  it('releases nothing at removal when it never held an ad', () => {
    const { view } = setup();
    expect(() => view.unmount()).not.toThrow();
    expect(fake.interstitials).toHaveLength(0);
  });

  it.each([
    ['filled: its ad is released at once', 'fill'],
    ['failed: no retry', 'fail'],
  ] as const)('after removal, a load that completes %s', async (_name, outcome) => {
    const { view, lastLoad } = setup();
    const gate = current;
    view.unmount();
    await lastLoad()[outcome]();
    // With a failed load the list is empty and this holds trivially; the filled case is the one it
    // tests.
    expect(fake.interstitials.every((ad) => ad.released)).toBe(true);
    expect(gate.isInterstitialAdReady).toBe(false);
    // Zero in the failed case too: a failure after removal is not even counted.
    expect(gate.interstitialLoadAttempts).toBe(0);
    expect(fake.interstitialLoads).toHaveLength(1);
  });
});
