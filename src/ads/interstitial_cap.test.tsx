import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake, platform, type FakeInterstitial } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { uiStarted } from '../main';
import { capAllowsShow } from './interstitial_cap';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('interstitial cap rule', () => {
  const cap = { actions: 2, seconds: 60 };
  // Actions count the screen changes since the close; the tap being decided is one more.
  it.each([
    ['off: every tap', undefined, 0, 0, 0, true],
    ['the first tap of a start: one action', cap, null, 0, 0, false],
    ['the second action of a start, with no close yet', cap, null, 1, 0, true],
    ['3 actions: the third of a start', { actions: 3, seconds: 60 }, null, 2, 0, true],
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

describe('with a cap, the one interstitial of the app', () => {
  it('is held back within the interval and the same ad shows once it is over, with no request between', async () => {
    await openHome({ actions: 2, seconds: 60 });
    const first = await fake.interstitialLoads[0]!.fill();
    // The first tap of a start is its first action: no ad as the app opens.
    await tap('tile-0');
    expect(first.shows).toBe(0);
    await tap('back');
    await tap('tile-0');
    expect(first.shows).toBe(1);
    fake.advanceClock(10);
    await first.dismiss();
    expect(fake.interstitialLoads).toHaveLength(2);
    const held = await fake.interstitialLoads[1]!.fill();

    // Back and a tile tap 30 s after the close: the results page opens as without an ad, and
    // neither it nor the tap asks for one.
    await fake.pressBack();
    fake.advanceClock(30);
    await tap('tile-1');
    expect(onResults()).toBe(true);
    expect(held.shows).toBe(0);
    expect(held.released).toBe(false);

    // 60 s after the close: the same ad, from the home screen again.
    await tap('back');
    fake.advanceClock(30);
    await tap('tile-2');
    expect(held.shows).toBe(1);
    expect(onResults()).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(2);
  });

  it('counts Back (system and title bar) and a menu page opened and left as actions', async () => {
    await openHome({ actions: 4, seconds: 0 });
    let ad: FakeInterstitial = await fake.interstitialLoads[0]!.fill();
    // From the start: a tile tap (1), system Back (2), a tile tap (3): held back; a strip tap
    // (4): shown.
    await tap('tile-0');
    await fake.pressBack();
    await tap('tile-0');
    expect(ad.shows).toBe(0);
    await tap('logo-1');
    expect(ad.shows).toBe(1);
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

  // 14 actions over the grid and the strip, Back included: what each one shows under 2/60.
  // Before each action the clock moves on by the seconds given.
  const RUN: [action: string, secondsBefore: number, shows: boolean][] = [
    ['tile-0', 0, false], // the first tap of a start is its first action
    ['system back', 5, false],
    ['tile-1', 0, true], // the second action, and no ad closed yet
    ['logo-2', 5, false],
    ['logo-3', 61, true], // shown by a results page that the tap replaces
    ['logo-4', 61, false], // the tap right after a close, however late
    ['back', 0, false],
    ['tile-5', 61, true],
    ['system back', 0, false],
    ['tile-6', 0, false],
    ['back', 0, false],
    ['tile-7', 0, false],
    ['logo-8', 61, true],
    ['system back', 0, false],
  ];

  it.each([
    ['closed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)(
    'is requested again only after each show, whichever screen showed it (ads %s)',
    async (_outcome, end) => {
      await openHome({ actions: 2, seconds: 60 });
      let shows = 0;
      for (const [action, secondsBefore, expected] of RUN) {
        const held = fake.interstitialLoads.at(-1)!;
        if (!held.settled) await held.fill();
        const ad = fake.interstitials.at(-1)!;
        fake.advanceClock(secondsBefore);
        if (action === 'system back') await fake.pressBack();
        else await tap(action);

        expect([action, ad.shows]).toEqual([action, expected ? 1 : 0]);
        if (expected) {
          shows += 1;
          // The screen that asked may be gone already; the ad is the app's and stays.
          expect(ad.released).toBe(false);
          fake.advanceClock(1);
          await ad[end]();
          expect(ad.released).toBe(true);
        }
        // The first load, then one more after each show: none for screens or held-back taps.
        expect([action, fake.interstitialLoads.length]).toEqual([action, 1 + shows]);
      }
      expect(shows).toBe(4);
      if (end === 'dismiss') expect(shownAds().every((ad) => ad.displayed)).toBe(true);
    },
  );

  it('counts afresh at a new start of the UI, so its first tap shows no ad', async () => {
    await openHome({ actions: 2, seconds: 0 });
    const ad = await fake.interstitialLoads[0]!.fill();
    await tap('tile-0');
    await tap('back');
    // Back from home left the app; the process lives on, and its UI starts again.
    await act(async () => uiStarted(false));
    await tap('tile-1');
    expect(ad.shows).toBe(0);
    await tap('back');
    await tap('tile-2');
    expect(ad.shows).toBe(1);
  });

  it('retries a failed load 3 times, then requests nothing more however many screens open', async () => {
    await openHome({ actions: 2, seconds: 0 });
    for (let i = 0; i < 4; i += 1) await fake.interstitialLoads.at(-1)!.fail();
    expect(fake.interstitialLoads).toHaveLength(4);
    await tap('tile-0');
    await tap('logo-1');
    await tap('back');
    await tap('tile-2');
    expect(onResults()).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(4);
    expect(fake.interstitials).toHaveLength(0);
  });

  it('is not asked to show again by a tap that comes before it covers the app', async () => {
    await openHome({ actions: 2, seconds: 0 });
    const ad = await fake.interstitialLoads[0]!.fill();
    await tap('tile-0');
    await tap('back');
    // The push is one action, the strip tap a second: the cap would allow a show.
    await tap('tile-1');
    await tap('logo-2');
    expect(ad.shows).toBe(1);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(
      'Sports Toto',
    );
    await ad.dismiss();
    expect(fake.interstitialLoads).toHaveLength(2);
  });

  it.each([
    ['held', false],
    ['on screen', true],
  ] as const)(
    'goes with the app: one %s when the root is removed is released, and nothing more loads',
    async (_state, onScreen) => {
      await openHome({ actions: 2, seconds: 60 });
      const ad = await fake.interstitialLoads[0]!.fill();
      if (onScreen) {
        await tap('tile-0');
        await tap('back');
        await tap('tile-1');
      }
      screen.unmount();
      expect(ad.released).toBe(!onScreen);
      if (onScreen) {
        await ad.dismiss();
        expect(ad.released).toBe(true);
      }
      expect(fake.interstitialLoads).toHaveLength(1);

      // A root mounted again (an activity re-created) loads one of its own.
      renderApp();
      await flush();
      expect(fake.interstitialLoads).toHaveLength(2);
      const next = await fake.interstitialLoads[1]!.fill();
      fake.advanceClock(60);
      await tap('tile-1');
      expect(next.shows).toBe(0);
      await tap('back');
      await tap('tile-2');
      expect(next.shows).toBe(1);
    },
  );
});
