// The banner slot and the interstitial gate in the app's screens.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fake, fire, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { openScreen } from '../../test/web_page_stack';
import { allInstructors } from '../helper/instructor';

const { width: W } = Dimensions.get('window');
/**
 * Lets a zero timer pass inside `act`, so pending promise callbacks and the state updates they
 * cause are applied before the next assertion. It relies on real timers.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Merges nested style arrays into one object, so a test can compare single properties whatever the
 * nesting.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

async function openHome() {
  const view = renderApp();
  await flush();
  return view;
}

describe('home screen banner', () => {
  it('is requested once at first mount and sits, once loaded, last in the body', async () => {
    await openHome();
    expect(fake.banners).toHaveLength(1);
    const body = screen.getByTestId('home-body');
    const slot = within(body).getByTestId('banner-slot');
    // Before the load the slot is in the tree at height 0, so the banner has a place to load
    // without taking up space.
    expect(styleOf(slot)).toMatchObject({ height: 0, overflow: 'hidden' });

    await fake.banners[0]!.load();
    // Reads the element found before the load, so the slot must have grown in place and not been
    // replaced.
    expect(styleOf(slot)).toMatchObject({ width: W - 0.1, height: 50, alignSelf: 'center' });
    // The slot component is the body's last item, after the spacer under the grid.
    const last = body.children.at(-1) as Parameters<typeof within>[0];
    expect(within(last).queryByTestId('banner-slot')).not.toBeNull();
  });

  it('shows no banner for the rest of the run after a failed load, network or not', async () => {
    await openHome();
    await fake.banners[0]!.fail();
    // Losing and regaining the network is what might tempt the slot into a second request; the
    // banner count at the end shows that it makes none.
    await fake.changeConnectivity('none');
    await fake.changeConnectivity('wifi');
    await flush();
    expect(styleOf(screen.getByTestId('banner-slot'))).toMatchObject({ height: 0 });
    // The failed banner's view goes at the screen's next rebuild.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(fake.banners).toHaveLength(1);
  });
});

describe('grid interstitial', () => {
  it('loads at first mount; a tile tap without an ad only opens the results screen', async () => {
    await openHome();
    expect(fake.interstitialLoads.filter((load) => !load.settled)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tile-0'));
    await flush();
    expect(fake.interstitials).toHaveLength(0);
    expect(screen.getByTestId('operator-strip')).toBeTruthy();
  });

  it('shows the held ad on a tile tap with the results screen already beneath it', async () => {
    await openHome();
    const ad = await fake.interstitialLoads[0]!.fill();
    fireEvent.press(screen.getByTestId('tile-2'));
    // Checked before the flush: the show is asked for within the press itself, not in a later
    // step.
    expect(ad.shows).toBe(1);
    await flush();
    expect(screen.getByTestId('operator-strip')).toBeTruthy();

    // The results screen has already made its own first load, so the count is taken here. The one
    // load added after the close is the grid's, whose screen is still mounted underneath.
    const loadsBefore = fake.interstitialLoads.length;
    await ad.dismiss();
    expect(ad.released).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(loadsBefore + 1);
  });
});

const magnum = allInstructors[0]!;
/**
 * Each entry holds a function, so the screen is opened inside the running test and not while the
 * table is built.
 */
const webPageScreens = [
  ['results page', () => openScreen('ResultsPage', { instructor: magnum })],
  [
    'information page',
    () => openScreen('OtherWebPage', { title: 'Vantrel 4D', url: 'https://results.test/x.php' }),
  ],
] as const;

async function goOnline() {
  // The change comes first because `at(-1)` must pick the reachability probe that belongs to it.
  // Answering that probe with an address is what counts as being online; the connection type alone
  // is not enough.
  await fake.changeConnectivity('wifi');
  await fire(() =>
    fake.probes.at(-1)!.answer.resolve([{ rawAddress: new Uint8Array([1, 2, 3, 4]) }]),
  );
  await flush();
}

/** The body's items in order: dividers, the slot (collapsed or shown), the web view. */
function bodyItems(): string[] {
  const body = screen.getByTestId('web-page-body');
  // The anchored pattern matches whole test ids only, and the results keep tree order. A slot
  // counts as a banner only at height 50, so any other height reads as collapsed.
  return within(body)
    .queryAllByTestId(/^(divider|banner-slot|web-view)$/)
    .map((item) =>
      item.props.testID === 'banner-slot'
        ? styleOf(item).height === 50
          ? 'banner'
          : 'collapsed slot'
        : item.props.testID,
    );
}

describe.each(webPageScreens)('%s banner', (_name, open) => {
  it('shows the two dividers together until the banner loads, then the banner between them', async () => {
    await open();
    await fake.webViews[0]!.finish();
    expect(fake.banners).toHaveLength(1);
    expect(bodyItems()).toEqual(['web-view', 'divider', 'collapsed slot', 'divider']);
    await fake.banners[0]!.load();
    expect(bodyItems()).toEqual(['web-view', 'divider', 'banner', 'divider']);
    expect(styleOf(screen.getByTestId('banner-slot'))).toMatchObject({ width: W - 0.1 });
  });

  it('brings the same banner back after an offline spell, with no new request', async () => {
    await open();
    await fake.webViews[0]!.finish();
    await fake.banners[0]!.load();
    await fake.changeConnectivity('none');
    await flush();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // Offline the web view and dividers leave, but the slot stays mounted at height 0. That keeps
    // the loaded banner alive, so it can return without a request.
    expect(bodyItems()).toEqual(['collapsed slot']);
    expect(fake.banners[0]!.mounted).toBe(true);

    await goOnline();
    expect(bodyItems()).toEqual(['web-view', 'divider', 'banner', 'divider']);
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.mounted).toBe(true);
  });

  it('shows no banner after a failed load, even once the network is back', async () => {
    // Set before opening, so the page starts offline; it still requests its banner, which the next
    // step makes fail.
    platform.connectivity.checkConnectivity.mockResolvedValue('none');
    await open();
    await fake.banners[0]!.fail();
    await goOnline();
    // Takes the newest web view, the one in use once the network is back.
    await fake.webViews.at(-1)!.finish();
    // After the failure the slot itself is gone, not merely collapsed, so the dividers meet.
    expect(bodyItems()).toEqual(['web-view', 'divider', 'divider']);
    expect(fake.banners).toHaveLength(1);
  });

  it('releases the banner when left before it loaded', async () => {
    const opened = await open();
    // Leaves while the banner request is still unanswered; the unmounted banner shows that it does
    // not outlive its page.
    await fire(() => opened.navigation.goBack());
    await flush();
    expect(opened.routes()).toEqual(['HomeScreen']);
    expect(fake.banners[0]!.mounted).toBe(false);
  });
});

describe('results page interstitial', () => {
  it.each([
    ['closed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)(
    'a strip tap shows the held ad even when the UI thread runs the show after the page is gone; %s, it is released',
    async (_outcome, end) => {
      const opened = await open();
      expect(fake.banners).toHaveLength(1);
      // The home route is in the stack too, yet only one load exists, so index 0 is the page's
      // own.
      expect(fake.interstitialLoads).toHaveLength(1);
      const ad = await fake.interstitialLoads[0]!.fill();

      fireEvent.press(screen.getByTestId('logo-3'));
      expect(ad.shows).toBe(1);
      await flush();
      // The length stays at two: a strip tap replaces the results page and does not stack another
      // on it.
      expect(opened.routes()).toEqual(['HomeScreen', 'ResultsPage']);
      // The old page is gone and the new one asks anew, but the ad being shown is kept.
      expect(fake.banners).toHaveLength(2);
      expect(fake.banners[0]!.mounted).toBe(false);
      expect(fake.banners[1]!.mounted).toBe(true);
      expect(fake.interstitialLoads).toHaveLength(2);
      expect(ad.released).toBe(false);
      // Runs the show's deferred work only now, after the page that asked for it has gone. An ad
      // released at removal could not become displayed here.
      await fake.runUiThread();
      if (end === 'dismiss') expect(ad.displayed).toBe(true);

      await ad[end]();
      expect(ad.released).toBe(true);
      // The removed page starts no load of its own.
      expect(fake.interstitialLoads).toHaveLength(2);
    },
  );

  it('replaces the page without an ad when none is held, the same operator included', async () => {
    const opened = await open();
    fireEvent.press(screen.getByTestId('logo-0'));
    await flush();
    expect(opened.routes()).toEqual(['HomeScreen', 'ResultsPage']);
    expect(fake.interstitials).toHaveLength(0);
    // One load is from the replaced page and one from its successor. Tapping the logo of the
    // operator already shown also mounts a new page, which asks afresh.
    expect(fake.interstitialLoads).toHaveLength(2);
  });

  function open() {
    return openScreen('ResultsPage', { instructor: magnum });
  }
});
