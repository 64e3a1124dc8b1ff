// The banner slot and the interstitial gate in the app's screens.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fake } from '../../test/fake_platform';
import { renderApp } from '../../test/render';

const { width: W } = Dimensions.get('window');
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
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
    expect(styleOf(slot)).toMatchObject({ height: 0, overflow: 'hidden' });

    await fake.banners[0]!.load();
    expect(styleOf(slot)).toMatchObject({ width: W - 0.1, height: 50, alignSelf: 'center' });
    // The slot component is the body's last item, after the spacer under the grid.
    const last = body.children.at(-1) as Parameters<typeof within>[0];
    expect(within(last).queryByTestId('banner-slot')).not.toBeNull();
  });

  it('shows no banner for the rest of the run after a failed load, network or not', async () => {
    await openHome();
    await fake.banners[0]!.fail();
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
    expect(ad.shows).toBe(1);
    await flush();
    expect(screen.getByTestId('operator-strip')).toBeTruthy();

    const loadsBefore = fake.interstitialLoads.length;
    await ad.dismiss();
    expect(ad.released).toBe(true);
    expect(fake.interstitialLoads).toHaveLength(loadsBefore + 1);
  });
});
