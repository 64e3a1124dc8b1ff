/*
 * Opens the results page on a list of saved numbers, feeds its fake web view the reports a page
 * would send, and checks the line that names the numbers found. The list has to be in storage
 * before the screen opens, and the page has to finish loading before reports are sent. Changes to
 * a line already shown are held back for a time, so the first group runs on fake timers and moves
 * the clock by hand. The last two groups check where the channel from the page is left out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake, platform } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { LINE_EVERY_MS } from '../helper/finds_on_page';
import { allInstructors } from '../helper/instructor';
import { serialise, type SavedNumber } from '../helper/my_numbers';
import { STORAGE_KEY, removeMyNumber } from '../helper/my_numbers_store';

/**
 * The first two match only as written; 1234 matches in any order of its digits, which is why a
 * report of 3124 can belong to it.
 */
const SAVED: SavedNumber[] = [
  { number: '5253', anyOrder: false },
  { number: '2489', anyOrder: false },
  { number: '1234', anyOrder: true },
];
/**
 * Each find is a pair of the number as it stands on the page and its count there. Called with
 * nothing, it reports that the page shows none.
 */
const report = (...finds: [string, number][]) => JSON.stringify({ finds });
/**
 * Views that were unmounted stay in the fake's list, so the newest one still mounted is picked.
 */
const liveView = () => fake.webViews.filter((view) => view.mounted).at(-1)!;
const line = () => screen.queryByTestId('finds-line');

async function openShown() {
  fake.storage.values.set(STORAGE_KEY, serialise(SAVED));
  await openScreen('ResultsPage', { instructor: allInstructors[0]! });
  await liveView().finish();
}

async function later(ms: number) {
  // The fake platform's clock counts in seconds and Jest's timers in milliseconds. The clock moves
  // first, so that a timer firing below already finds the later time.
  fake.advanceClock(ms / 1000);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the line of the numbers the page shows', () => {
  beforeEach(() => {
    platform.appConfig.myNumbers = true;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('names them in page order between the strip and the page, as one button', async () => {
    await openShown();
    expect(line()).toBeNull();
    await liveView().message(report(['5253', 1], ['2489', 2], ['3124', 1]));
    // A single find carries no count, two are written ×2, and a number found through an any-order
    // entry names that entry in brackets.
    const text = 'Your numbers here: 5253 · 2489 ×2 · 3124 (1234 any order)';
    expect(screen.getByRole('button', { name: text })).toBe(line());
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(line()!);
    fireEvent.press(line()!);
    // Each press asks the web view for the next mark, so two presses make two requests.
    expect(liveView().nextMarks).toBe(2);
  });

  it('follows the page at most twice a second and keeps the last report', async () => {
    await openShown();
    await liveView().message(report(['5253', 1]));
    const renders = jest.fn();
    for (let i = 0; i < 50; i++) {
      // The count runs through 1, 2 and 3. The last report has i = 49, and 49 % 3 + 1 = 2, hence
      // the ×2 expected once the wait is over.
      await liveView().message(report(['5253', 1], ['2489', (i % 3) + 1]));
      renders(line() && screen.getByTestId('finds-line').props.accessibilityLabel);
    }
    // None of the flood shows before half a second has passed since the last change.
    expect(new Set(renders.mock.calls.map(([label]) => label)).size).toBe(1);
    await later(LINE_EVERY_MS);
    expect(line()!.props.accessibilityLabel).toBe('Your numbers here: 5253 · 2489 ×2');
    await liveView().message(report(['2489', 1]));
    await later(LINE_EVERY_MS);
    expect(line()!.props.accessibilityLabel).toBe('Your numbers here: 2489');
    // An empty report takes the line away, after the same wait as other changes.
    await liveView().message(report());
    await later(LINE_EVERY_MS);
    expect(line()).toBeNull();
  });

  it('tells the screen reader once when a number first shows, not at each live change', async () => {
    await openShown();
    await liveView().message(report(['5253', 1]));
    await later(LINE_EVERY_MS);
    await liveView().message(report(['5253', 2], ['2489', 1]));
    await later(LINE_EVERY_MS);
    await liveView().message(report(['2489', 1]));
    await later(LINE_EVERY_MS);
    await liveView().message(report(['5253', 1], ['2489', 1]));
    await later(LINE_EVERY_MS);
    // Four reports, two announcements: a higher count for 5253 is not news, and neither is its
    // return after a report without it.
    expect(platform.focus.announce.mock.calls).toEqual([
      ['5253 is on this page'],
      ['2489 is on this page'],
    ]);
  });

  it('drops a number removed from the list at once, and starts over on the next page', async () => {
    await openShown();
    await liveView().message(report(['5253', 1], ['2489', 1]));
    await act(async () => removeMyNumber('5253'));
    // No time is advanced after the removal, so the line must change without the wait that page
    // reports have.
    expect(line()!.props.accessibilityLabel).toBe('Your numbers here: 2489');
    // A second finish stands for another page load. The line goes without any report from the new
    // page, so finds of the old one are not carried over.
    await liveView().finish();
    expect(line()).toBeNull();
  });

  it('goes with the web view when the panel takes its place', async () => {
    await openShown();
    await liveView().message(report(['5253', 1]));
    expect(line()).not.toBeNull();
    await fake.changeConnectivity('none');
    expect(line()).toBeNull();
  });
});

describe('a build without My Numbers', () => {
  it('gives the web view no channel back, and shows no line', async () => {
    await openScreen('ResultsPage', { instructor: allInstructors[0]! });
    await liveView().finish();
    // Testing with 'in' is stricter than comparing with undefined: the prop must not be passed at
    // all.
    expect('onPageMessage' in liveView().props).toBe(false);
    expect('markedNumbers' in liveView().props).toBe(false);
    expect(line()).toBeNull();
  });
});

describe('the information pages', () => {
  it('give the web view no channel back', async () => {
    // The feature is on here, so the missing channel comes from the kind of screen and not from
    // the build.
    platform.appConfig.myNumbers = true;
    await openScreen('OtherWebPage', { title: 'How To Play', url: 'https://results.test/x' });
    expect('onPageMessage' in liveView().props).toBe(false);
  });
});
