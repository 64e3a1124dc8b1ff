/*
 * Runs one set of checks against both screens that show a web page, once per row of `screens`.
 * Each test opens a screen over the fake platform, drives connectivity changes, finished pages and
 * failed loads by hand, then reads the overlay, the two panels and the reload control. The fake's
 * list of web views keeps unmounted ones, so its length counts the views made, while `views()`
 * counts those on screen. A test that needs a special first connectivity answer has to set it
 * before opening the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, fake, fire, platform, type ConnectionKind } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { allInstructors } from '../helper/instructor';

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The change comes first, then the newest probe gets an address as its answer; with no probe made,
 * `at(-1)!` would throw here.
 */
async function goOnline() {
  await fake.changeConnectivity('wifi');
  await fire(() =>
    fake.probes.at(-1)!.answer.resolve([{ rawAddress: new Uint8Array([1, 2, 3, 4]) }]),
  );
  await flush();
}
const goOffline = () => fake.changeConnectivity('none');

const overlay = () => screen.queryByText('Loading...');
const panel = () => screen.queryByText('No Internet Connection');
const failedPanel = () => screen.queryByText('This Page Could Not Be Loaded');
const reload = () => screen.getByTestId('reload');
const views = () => fake.webViews.filter((view) => view.mounted);

const magnum = allInstructors[0]!;
/**
 * Each row holds the name for the test title, the opener and the address the web view must
 * receive.
 */
const screens = [
  ['results page', () => openScreen('ResultsPage', { instructor: magnum }), magnum.url],
  [
    'information page',
    () => openScreen('OtherWebPage', { title: 'Vantrel 4D', url: 'https://results.test/x.php' }),
    'https://results.test/x.php',
  ],
] as const;

describe.each(screens)('%s body', (_name, open, url) => {
  it('opened online: the page under the overlay, then the page alone; one reload per press', async () => {
    await open();
    expect(views()).toHaveLength(1);
    expect(views()[0]!.props.url).toBe(url);
    expect(overlay()).not.toBeNull();
    expect(panel()).toBeNull();
    expect(reload()).toBeEnabled();

    await views()[0]!.finish();
    expect(overlay()).toBeNull();

    for (let i = 0; i < 3; i++) fireEvent.press(reload());
    expect(views()[0]!.reloads).toBe(3);
    // A reload brings no overlay back.
    await views()[0]!.finish();
    expect(overlay()).toBeNull();
  });

  it('opened offline: the panel shows, uncovered, and the reload control waits for a view', async () => {
    platform.connectivity.checkConnectivity.mockResolvedValue('none');
    await open();
    expect(panel()).not.toBeNull();
    expect(overlay()).toBeNull();
    // Checked on the full list: no view was ever made, not merely none left mounted.
    expect(fake.webViews).toHaveLength(0);
    expect(reload()).toBeDisabled();
    fireEvent.press(reload());

    await goOnline();
    expect(views()).toHaveLength(1);
    expect(panel()).toBeNull();
    // `isLoading` ends only with a finished page, and offline none could finish.
    expect(overlay()).not.toBeNull();
    expect(reload()).toBeEnabled();
    await views()[0]!.finish();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['offline', 'none', true],
    ['online', 'wifi', false],
  ] as const)(
    'before the first verdict shows the overlay alone, then what an %s verdict (%s) shows',
    async (_name, kind: ConnectionKind, offline) => {
      // The unresolved promise holds the verdict at unknown, the state in which the body draws
      // neither panel nor view.
      const first = deferred<ConnectionKind>();
      platform.connectivity.checkConnectivity.mockReturnValueOnce(first.promise);
      await open();
      expect(overlay()).not.toBeNull();
      expect(panel()).toBeNull();
      expect(fake.webViews).toHaveLength(0);

      await fire(() => first.resolve(kind));
      // With 'none' the panel stands alone with 0 views; with 'wifi' the overlay lies over 1 view.
      expect(panel() !== null).toBe(offline);
      expect(overlay() !== null).toBe(!offline);
      expect(views()).toHaveLength(offline ? 0 : 1);
    },
  );

  it('keeps the same web view when a notification leaves the verdict online', async () => {
    await open();
    await views()[0]!.finish();
    await goOnline();
    await goOnline();
    // A remount would have added a second entry, even under the same key.
    expect(fake.webViews).toHaveLength(1);
    expect(fake.webViews[0]!.mounted).toBe(true);
  });

  it('makes a new web view after an offline spell and reloads through it, with no overlay', async () => {
    await open();
    const first = views()[0]!;
    await first.finish();

    // Going offline unmounts the view, and its cleanup clears the controller, which disables the
    // reload control.
    await goOffline();
    expect(first.mounted).toBe(false);
    expect(panel()).not.toBeNull();
    expect(reload()).toBeDisabled();

    await goOnline();
    expect(fake.webViews).toHaveLength(2);
    const second = views()[0]!;
    expect(second).not.toBe(first);
    expect(second.props.url).toBe(url);
    expect(overlay()).toBeNull();
    fireEvent.press(reload());
    // The counts show that the control follows the new view's controller and not the removed
    // one's.
    expect(second.reloads).toBe(1);
    expect(first.reloads).toBe(0);
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]!.mounted).toBe(true);
  });

  it('keeps the overlay rule across an offline spell before any page finished', async () => {
    await open();
    await goOffline();
    expect(panel()).not.toBeNull();
    // `isLoading` is still true here; the overlay is held back because no web view shows.
    expect(overlay()).toBeNull();
    await goOnline();
    expect(overlay()).not.toBeNull();
    await views()[0]!.finish();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['before any page finished', false],
    ['after a page finished', true],
  ])(
    'after a failed load %s: says the page failed, and Reload brings a new web view',
    async (_when, finishedFirst) => {
      await open();
      if (finishedFirst) await views()[0]!.finish();
      await views()[0]!.failLoad();
      expect(views()).toHaveLength(0);
      expect(failedPanel()).not.toBeNull();
      expect(panel()).toBeNull();
      expect(overlay()).toBeNull();
      // No view is left, so what enables the control is the retry controller, which clears the
      // error.
      expect(reload()).toBeEnabled();

      // Offline meanwhile: no connection, and nothing to reload with.
      await goOffline();
      expect(panel()).not.toBeNull();
      expect(failedPanel()).toBeNull();
      expect(reload()).toBeDisabled();
      await goOnline();
      expect(failedPanel()).not.toBeNull();
      // Regaining the network does not clear the error: still one view made, and only a press
      // retries.
      expect(fake.webViews).toHaveLength(1);

      fireEvent.press(reload());
      await flush();
      expect(failedPanel()).toBeNull();
      expect(views()).toHaveLength(1);
      const again = views()[0]!;
      expect(again).not.toBe(fake.webViews[0]);
      expect(again.props.url).toBe(url);
      // The overlay only where no page has finished yet.
      expect(overlay() !== null).toBe(!finishedFirst);
      await again.finish();
      expect(overlay()).toBeNull();
      fireEvent.press(reload());
      // With the error cleared, the press reaches the view's own controller again, so it reloads
      // in place.
      expect(again.reloads).toBe(1);

      // A second failure says so again.
      await again.failLoad();
      expect(failedPanel()).not.toBeNull();
      // The banner view stays mounted under the panel: no new request.
      expect(fake.banners).toHaveLength(1);
      expect(fake.banners[0]!.mounted).toBe(true);
    },
  );
});
