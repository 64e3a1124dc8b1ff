/*
 * Runs the operator check on the My Numbers screen against a fake platform. A test starts the
 * check, then plays the part of the page view by sending a message or a failed load, and reads the
 * progress line and the result rows. Pages are answered strictly in turn, because the next view is
 * mounted only once the current page has an outcome. The last group calls checkStep directly,
 * without a screen, to hand it an answer that comes too late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake, platform } from '../../test/fake_platform';
import { openScreen } from '../../test/web_page_stack';
import { allInstructors } from '../helper/instructor';
import { serialise, type SavedNumber } from '../helper/my_numbers';
import { STORAGE_KEY } from '../helper/my_numbers_store';
import { NO_CHECK, PAGE_CHECK_MS, checkStep } from '../helper/operator_check';
import { en } from '../texts/en';

const T = en.operatorCheck;

const SAVED: SavedNumber[] = [
  { number: '5253', anyOrder: false },
  { number: '2489', anyOrder: false },
  { number: '1234', anyOrder: true },
];
/**
 * Builds the message a page sends: report(['5253', 2]) gives {"finds":[["5253",2]]}. Without
 * arguments the list is empty, which still counts as a checked page with nothing found.
 */
const report = (...finds: [string, number][]) => JSON.stringify({ finds });
/**
 * The fake also keeps the views that were unmounted, so the length of checkViews tells how many
 * were created, and this filter which are on screen.
 */
const live = () => fake.checkViews.filter((view) => view.mounted);
const checking = () => live()[0]!;

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Joins nested text in order, so a row made of several links and separators reads as one string,
 * such as "5253: Magnum, GD Lotto".
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const row = (number: string) => textOf(screen.getByTestId(`operator-check-${number}`));
const progress = () => screen.queryByTestId('operator-check-progress');

/**
 * The numbers go into storage before the screen opens, since without saved numbers there is no
 * button to press. The empty act lets pending promises settle before the test goes on.
 */
async function openAndStart() {
  fake.storage.values.set(STORAGE_KEY, serialise(SAVED));
  const opened = await openScreen('MyNumbers', undefined);
  fireEvent.press(screen.getByRole('button', { name: T.check }));
  await act(async () => {});
  return opened;
}

/** Answers the page being checked: its finds, or a failed load. */
async function answer(outcome: string | 'fail') {
  // Checked before each answer, so two views mounted at once would fail the test at that page.
  expect(live()).toHaveLength(1);
  if (outcome === 'fail') await checking().failLoad();
  else await checking().message(outcome);
}

describe('checking all operators', () => {
  beforeEach(() => {
    platform.appConfig.myNumbers = true;
    // Lets the test pass PAGE_CHECK_MS without waiting for it.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the pages one at a time in catalogue order and lists where each number is', async () => {
    await openAndStart();
    expect(textOf(progress()!)).toBe('Checking 1 of 12: Magnum');
    expect(checking().props).toMatchObject({ url: allInstructors[0]!.url, numbers: SAVED });
    // A message of no use leaves the page being checked.
    await checking().message('{"finds":[["9999",1]]}');
    expect(textOf(progress()!)).toBe('Checking 1 of 12: Magnum');

    await answer(report(['5253', 2]));
    expect(textOf(progress()!)).toBe('Checking 2 of 12: Da Mai Cai');
    await answer('fail');
    // A page that neither loads nor reports.
    expect(textOf(progress()!)).toBe('Checking 3 of 12: Sports Toto');
    await act(async () => jest.advanceTimersByTime(PAGE_CHECK_MS));
    expect(textOf(progress()!)).toBe('Checking 4 of 12: Sweep');
    // Indexes 0 to 2 have had their outcome by now: a find, a failed load and a timeout. Index 10
    // is GD Lotto; its 4321 counts for 1234, which is saved with anyOrder.
    for (let i = 3; i < 12; i++) {
      await answer(i === 10 ? report(['4321', 1], ['5253', 1]) : report());
    }

    expect(progress()).toBeNull();
    expect(live()).toHaveLength(0);
    // Twelve views for twelve pages: none was created twice.
    expect(fake.checkViews).toHaveLength(12);
    expect(row('5253')).toBe('5253: Magnum, GD Lotto');
    expect(row('1234')).toBe('1234: GD Lotto');
    // Two pages are still unchecked, so the row may not yet say that the number was not found.
    expect(row('2489')).toBe(`2489: ${T.notFoundSoFar}`);
    expect(textOf(screen.getByTestId('operator-check-failed'))).toBe(
      `Da Mai Cai, Sports Toto: could not be checked${T.retry}`,
    );

    fireEvent.press(screen.getByRole('button', { name: T.retry }));
    await act(async () => {});
    // A retry visits only the two failed pages and counts from 1 again, while the finds of the
    // first run stay.
    expect(textOf(progress()!)).toBe('Checking 1 of 2: Da Mai Cai');
    await answer(report(['2489', 1]));
    expect(textOf(progress()!)).toBe('Checking 2 of 2: Sports Toto');
    await answer(report());
    expect(screen.queryByTestId('operator-check-failed')).toBeNull();
    expect(row('2489')).toBe('2489: Da Mai Cai');
    expect(row('5253')).toBe('5253: Magnum, GD Lotto');
    // Nothing of it is stored.
    expect([...fake.storage.values.keys()]).toEqual([STORAGE_KEY]);
  });

  it('says "not found today" once every page was checked', async () => {
    await openAndStart();
    for (let i = 0; i < 12; i++) await answer(report());
    expect(row('5253')).toBe(`5253: ${T.notFound}`);
  });

  it('stops when the network goes, keeping what it found', async () => {
    await openAndStart();
    await answer(report(['5253', 1]));
    // Sent while the second page is being checked, so the run has to be stopped from outside that
    // page.
    await fake.changeConnectivity('none');
    expect(live()).toHaveLength(0);
    expect(screen.getByText(T.offline)).toBeTruthy();
    expect(row('5253')).toBe('5253: Magnum');
    expect(screen.getByRole('button', { name: T.check })).toBeTruthy();
  });

  it('stops on Cancel and when the screen is left for an operator in the list', async () => {
    const opened = await openAndStart();
    await answer(report(['5253', 1]));
    fireEvent.press(screen.getByRole('button', { name: T.cancel }));
    await act(async () => {});
    expect(live()).toHaveLength(0);
    expect(screen.getByText(T.cancelled)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: T.check }));
    await act(async () => {});
    await answer(report(['5253', 1]));
    // The last part of the id is the operator's index, 0 for Magnum. The link is pressed while the
    // second page is still being checked, so leaving the screen has a run to end.
    fireEvent.press(screen.getByTestId('operator-check-5253-0'));
    await act(async () => {});
    expect(opened.routes()).toEqual(['HomeScreen', 'MyNumbers', 'ResultsPage']);
    expect(live()).toHaveLength(0);
    // The result stands until the screen itself is closed.
    await act(async () => opened.navigation.goBack());
    expect(row('5253')).toBe('5253: Magnum');
  });

  it('has no button without saved numbers', async () => {
    await openScreen('MyNumbers', undefined);
    expect(screen.queryByRole('button', { name: T.check })).toBeNull();
  });
});

describe('a step of the check', () => {
  // The late answer carries the id of the first run. In the restarted state index 0 is being
  // checked again, so only the id tells the two apart. toBe asks for the very same state object,
  // not an equal copy.
  it('ignores the answer of a page no longer being checked', () => {
    const started = checkStep(NO_CHECK, { type: 'start', numbers: SAVED });
    const stopped = checkStep(started, { type: 'stop', reason: 'cancelled' });
    const again = checkStep(stopped, { type: 'start', numbers: SAVED });
    const late = { state: 'failed' } as const;
    for (const state of [stopped, again]) {
      expect(checkStep(state, { type: 'page', id: started.run!.id, index: 0, outcome: late })).toBe(
        state,
      );
    }
  });
});
