import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake, platform, type FakeInterstitial } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { capAllowsShow } from './interstitial_cap';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('interstitial cap rule', () => {
  const cap = { actions: 2, seconds: 60 };
  // Actions count the screen changes since the close; the tap being decided is one more.
  it.each([
    ['off: every tap', undefined, 0, 0, 0, true],
    ['the first tap of a run', cap, null, 0, 0, true],
    ['the tap right after a close, however late', cap, 0, 0, 3600_000, false],
    ['a Back, then a tap, once the interval is over', cap, 0, 1, 60_000, true],
    ['a Back, then a tap, a moment before the interval ends', cap, 0, 1, 59_999, false],
    ['many actions within the interval', cap, 0, 9, 30_000, false],
    ['3 actions: two before the tap', { actions: 3, seconds: 0 }, 5000, 2, 5000, true],
    ['3 actions: one before the tap', { actions: 3, seconds: 0 }, 5000, 1, 9000, false],
  ])('%s', (_case, rule, closedAt, actionsSince, now, allowed) => {
    expect(capAllowsShow(rule, { closedAt, actionsSince }, now)).toBe(allowed);
  });
});

async function openHome(cap: { actions: number; seconds: number }) {
  platform.appConfig.settings.interstitialCap = cap;
  renderApp();
  await flush();
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

const onResults = () => screen.queryByTestId('operator-strip') !== null;
const shownAds = () => fake.interstitials.filter((ad) => ad.shows > 0);

describe('grid with a cap', () => {
  it('holds the loaded ad back within the interval and shows that same ad once it is over', async () => {
    await openHome({ actions: 2, seconds: 60 });
    const first = await fake.interstitialLoads[0]!.fill();
    await tap('tile-0');
    expect(first.shows).toBe(1);
    fake.advanceClock(10);
    await first.dismiss();
    const held = await fake.interstitialLoads.at(-1)!.fill();

    // Back and a tile tap 30 s after the close: the results page opens as without an ad.
    await fake.pressBack();
    fake.advanceClock(30);
    const requests = fake.interstitialLoads.length;
    await tap('tile-1');
    expect(onResults()).toBe(true);
    expect(held.shows).toBe(0);
    expect(held.released).toBe(false);
    expect(fake.interstitialLoads).toHaveLength(requests + 1);

    // 60 s after the close: the same ad. The only new request is the new page's own.
    await tap('back');
    fake.advanceClock(30);
    await tap('tile-2');
    expect(held.shows).toBe(1);
    expect(onResults()).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(requests + 2);
  });

  it('counts Back (system and title bar) and a menu page opened and left as actions', async () => {
    await openHome({ actions: 4, seconds: 0 });
    let ad: FakeInterstitial = await fake.interstitialLoads[0]!.fill();
    await tap('tile-0');
    await ad.dismiss();
    ad = await fake.interstitialLoads.at(-1)!.fill();

    // Close, system Back (1), a tile tap (2): held back.
    await fake.pressBack();
    await tap('tile-1');
    expect(ad.shows).toBe(0);
    // Title bar Back (3), a tile tap (4): shown.
    await tap('back');
    await tap('tile-2');
    expect(ad.shows).toBe(1);
    await ad.dismiss();
    ad = await fake.interstitialLoads.at(-1)!.fill();

    // System Back (1), a menu page (2) and Back to the open menu (3), the menu closed (no
    // screen change), a tile tap (4): shown.
    await fake.pressBack();
    await tap('menu-button');
    await tap('menu-entry-1');
    await fake.pressBack();
    expect(screen.getByTestId('drawer')).toBeTruthy();
    await fake.pressBack();
    await tap('tile-3');
    expect(ad.shows).toBe(1);
    expect(shownAds()).toHaveLength(3);
  });
});

describe('operator strip with a cap', () => {
  it.each([
    ['closed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)(
    'shares the count with the grid; an ad that %s starts the interval',
    async (_outcome, end) => {
      await openHome({ actions: 2, seconds: 60 });
      await fake.interstitialLoads[0]!.fail();
      await tap('tile-0');
      // The results page's own load; the grid's retries are left pending.
      const pageAd = await fake.interstitialLoads.at(-1)!.fill();
      await tap('logo-3');
      expect(pageAd.shows).toBe(1);
      fake.advanceClock(30);
      await pageAd[end]();

      // 40 s after the close, a strip tap alone is one action: the page is replaced, no ad.
      fake.advanceClock(40);
      let held = await fake.interstitialLoads.at(-1)!.fill();
      await tap('logo-4');
      expect(held.shows).toBe(0);
      expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Diriwan');
      // A second one is within the interval.
      held = await fake.interstitialLoads.at(-1)!.fill();
      await tap('logo-5');
      expect(held.shows).toBe(0);
      // A third one, 60 s after the close.
      fake.advanceClock(20);
      held = await fake.interstitialLoads.at(-1)!.fill();
      await tap('logo-6');
      expect(held.shows).toBe(1);
    },
  );
});
