/*
 * Opens the results page inside the app's route stack and checks its start-up order, its title,
 * the strip of operator tabs and what a tap on the strip does. A tap beside a logo changes the
 * selection alone, while a tap on the logo replaces the whole screen with a new one. The tests
 * tell the two apart by the route names and by which fake web views are still mounted.
 */
import MaterialIcons from '../mywidgets/material_icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fake, platform } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { ConnectivityProvider } from '../helper/connection_provider';
import { allInstructors } from '../helper/instructor';

/**
 * Looks up by position in the table, which the tests also use as the operator's own index:
 * operator(5) is expected to select tab 5.
 */
const operator = (index: number) => allInstructors[index]!;
/**
 * Gives every selected index instead of the first, so a strip with no selection, or with two,
 * fails the comparison with a single-item list.
 */
const selectedTabs = () =>
  allInstructors
    .map((i) => i.index)
    .filter((index) => screen.getByTestId(`logo-${index}`).props.accessibilityState?.selected);
/**
 * The fake keeps views that were unmounted, so its full list counts all views created and this one
 * those still on screen.
 */
const liveViews = () => fake.webViews.filter((view) => view.mounted);

describe('results page', () => {
  it('starts monitoring first and once at its first mount, not on later rebuilds', async () => {
    // The spy sits on the prototype because the screen gets its own provider instance, and it must
    // be in place before the screen opens. The real method still runs.
    const start = jest.spyOn(ConnectivityProvider.prototype, 'startMonitoring');
    await openScreen('ResultsPage', { instructor: operator(2) });
    expect(start).toHaveBeenCalledTimes(1);
    expect(platform.ads.loadInterstitial).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means that
    // monitoring began before the interstitial was requested.
    expect(start.mock.invocationCallOrder[0]).toBeLessThan(
      platform.ads.loadInterstitial.mock.invocationCallOrder[0]!,
    );
    await liveViews()[0]!.finish();
    // Finishing the load and losing the connection both change what the screen shows; the count
    // must stay at one through them.
    await fake.changeConnectivity('none');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows its operator with zoom off under the bold spaced title and the reload icon', async () => {
    await openScreen('ResultsPage', { instructor: operator(3) });
    expect(liveViews()[0]!.props).toMatchObject({ url: operator(3).url, zoomEnabled: false });
    expect(StyleSheet.flatten(screen.getByText('Vantrel 4D').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 22,
      fontWeight: '700',
      letterSpacing: 1.2,
    });
    expect(
      within(screen.getByTestId('reload')).UNSAFE_getByType(MaterialIcons).props,
    ).toMatchObject({ name: 'change-circle', size: 42 });
  });

  it.each([0, 5, 11])('starts the strip with the tab of operator %i selected', async (index) => {
    await openScreen('ResultsPage', { instructor: operator(index) });
    // The pattern is anchored at both ends, so other test ids that merely contain 'tab-' and a
    // number are not counted.
    expect(screen.getAllByTestId(/^tab-\d+$/)).toHaveLength(12);
    expect(selectedTabs()).toEqual([index]);
  });

  it('labels each logo with its operator, in table order', async () => {
    await openScreen('ResultsPage', { instructor: operator(0) });
    const labels = allInstructors.map(
      (i) => screen.getByTestId(`logo-${i.index}`).props.accessibilityLabel,
    );
    expect(labels).toEqual(allInstructors.map((i) => i.name));
    // Tabs, the selected one exposed as selected; the space beside a logo is no stop of its own.
    expect(screen.getAllByRole('tab')).toHaveLength(12);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Magnum');
    expect(screen.getByTestId('tab-0').props.accessible).toBeFalsy();
  });

  it('moves only the underline on a tap beside a logo', async () => {
    const opened = await openScreen('ResultsPage', { instructor: operator(0) });
    const view = liveViews()[0]!;
    // The event goes to the tab around the logo, not to the logo, whose own press would open
    // another screen.
    fireEvent(screen.getByTestId('tab-4'), 'responderRelease');
    expect(selectedTabs()).toEqual([4]);
    expect(opened.routes()).toEqual(['HomeScreen', 'ResultsPage']);
    expect(liveViews()).toEqual([view]);
  });

  it('replaces itself on a logo tap, so back returns home', async () => {
    const opened = await openScreen('ResultsPage', { instructor: operator(0) });
    const first = liveViews()[0]!;
    await first.finish();

    fireEvent.press(screen.getByRole('tab', { name: 'SGD Toto' }));
    await act(async () => {});
    // Still two routes: the new results screen took the old one's place. Had it been pushed on
    // top, Back would lead to the first operator.
    expect(opened.routes()).toEqual(['HomeScreen', 'ResultsPage']);
    expect(first.mounted).toBe(false);
    expect(liveViews()).toHaveLength(1);
    expect(liveViews()[0]!.props.url).toBe(operator(7).url);
    expect(selectedTabs()).toEqual([7]);
    // The first page had finished loading, so this text shows that the new screen starts with a
    // loading state of its own.
    expect(screen.getByText('Loading...')).toBeTruthy();

    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(opened.routes()).toEqual(['HomeScreen']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('opens a fresh screen that tries again when its own logo is tapped after a failure', async () => {
    await openScreen('ResultsPage', { instructor: operator(1) });
    await liveViews()[0]!.failLoad();
    expect(screen.getByText('This Page Could Not Be Loaded')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: operator(1).name }));
    await act(async () => {});
    expect(screen.queryByText('This Page Could Not Be Loaded')).toBeNull();
    // Two views were created in all, the failed one and its successor, though both have the same
    // address. Tapping the selected operator's logo is therefore not ignored.
    expect(fake.webViews).toHaveLength(2);
    expect(liveViews()[0]!.props.url).toBe(operator(1).url);
    expect(screen.getByTestId('reload')).toBeEnabled();
  });
});
