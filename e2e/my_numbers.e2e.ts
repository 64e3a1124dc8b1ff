// The numbers screen of a build with VANTREL_MY_NUMBERS=on.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { axeFindings, control, highlighted, openApp, appBuiltWith, until } from './helpers';

/**
 * Tests read and plant the raw text under this key, so they check what is stored as well as what
 * the screen shows. A list that cannot be read goes under the same key with ".unreadable" added.
 */
const KEY = 'vantrel.myNumbers.v2';
/** The list as the app stores it, every number straight. */
const stored = (...numbers: string[]) =>
  JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })));

const built = appBuiltWith('my-numbers', { VANTREL_MY_NUMBERS: 'on' });
// No interstitial gets between a tile and its results page.
beforeEach(async () => {
  // The reset comes before the ad setting so that it cannot undo it. Both run before each test, so
  // one test's settings do not reach the next.
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});

/**
 * Starts from a screen whose menu is closed, and returns once the heading shows. That does not
 * prove the saved list is drawn, so callers that expect a number wait for its Remove button as
 * well.
 */
async function openNumbers(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-my-numbers').click();
  await page.getByRole('heading', { name: 'My Numbers', exact: true }).waitFor();
}

/**
 * A locator is looked up afresh at each use, so the same helper works after a reload and in either
 * tab.
 */
const field = (page: Page) => page.getByLabel('Number to add', { exact: true });
const message = (page: Page) => page.getByTestId('my-numbers-message');

/**
 * Reads the list once, without retrying, so wait for an expected change before calling it. The
 * numbers come from the labels of the Remove buttons: "Remove 0123" gives "0123", a string that
 * keeps its leading zero. The any-order control has the role switch, so it is not picked up here.
 */
async function shownNumbers(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('my-numbers-list')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Remove /, ''));
}

// The steps share one growing and shrinking list, so their order matters: each expected array is
// what the steps before it left.
test('numbers are added, refused and removed, and kept across a reload', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  // First in the menu, and it takes focus when the menu opens.
  await page.getByTestId('menu-button').click();
  // The focus check below reads the page a single time, so the entry has to be on screen first.
  await page.getByTestId('menu-entry-my-numbers').waitFor();
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'menu-entry-my-numbers',
  );
  // The menu is open already, and openNumbers would begin by clicking the menu button again, so
  // its remaining steps are written out here.
  await page.getByTestId('menu-entry-my-numbers').click();
  await page.getByRole('heading', { name: 'My Numbers', exact: true }).waitFor();
  await page.getByTestId('my-numbers-empty').waitFor();
  assert.deepEqual(await axeFindings(page), []);

  await field(page).fill('1234');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The keyboard alone: the field's Enter adds.
  await field(page).fill('0123');
  await field(page).press('Enter');
  await page.getByRole('button', { name: 'Remove 0123' }).waitFor();
  // Numbers stay in the order they were added: sorted, 0123 would come first.
  assert.deepEqual(await shownNumbers(page), ['1234', '0123']);
  assert.equal(await field(page).inputValue(), '');
  // Ready for the next number, whichever way the last one went in.
  assert.equal(await field(page).evaluate((input) => input === document.activeElement), true);

  for (const [input, refusal] of [
    ['12', 'Enter a number of 3 to 6 digits.'],
    ['1234', '1234 is saved already.'],
  ] as const) {
    await field(page).fill(input);
    await field(page).press('Enter');
    // Waiting for the refusal shows that the app has dealt with the input. Without it, the
    // unchanged list below would pass before Enter had taken effect.
    await page.getByText(refusal, { exact: true }).waitFor();
    assert.deepEqual(await shownNumbers(page), ['1234', '0123']);
  }
  assert.equal(await message(page).getAttribute('aria-live'), 'polite');
  assert.deepEqual(await axeFindings(page), []);

  // A paste of several, in the digits of other keyboards.
  await field(page).fill('５６７８, ٩٠١٢\n12');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Added 5678 and 9012.', { exact: true }).waitFor();
  await page.getByText('12 is not a number of 3 to 6 digits.', { exact: true }).waitFor();
  assert.deepEqual(await shownNumbers(page), ['1234', '0123', '5678', '9012']);
  // This add was made with a click on the button, so focus has had to come back to the field from
  // there.
  assert.equal(await field(page).evaluate((input) => input === document.activeElement), true);

  // A removal can be undone while its offer shows; the field stays in view above it.
  await page.getByRole('button', { name: 'Remove 5678' }).click();
  await page.getByText('Removed 5678', { exact: true }).waitFor();
  assert.ok(await field(page).isVisible());
  assert.deepEqual(await axeFindings(page), []);
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await page.getByRole('button', { name: 'Remove 5678' }).waitFor();
  // 5678 returns to its old third place, between 0123 and 9012, and is not appended at the end.
  assert.deepEqual(await shownNumbers(page), ['1234', '0123', '5678', '9012']);
  for (const n of ['5678', '9012']) {
    await page.getByRole('button', { name: `Remove ${n}` }).click();
    // The row must be gone before the next step, since the list is read without retrying.
    await page.getByRole('button', { name: `Remove ${n}` }).waitFor({ state: 'detached' });
  }

  await page.getByRole('button', { name: 'Remove 1234' }).click();
  await page.getByRole('button', { name: 'Remove 1234' }).waitFor({ state: 'detached' });
  assert.deepEqual(await shownNumbers(page), ['0123']);

  // A reload drops what the page holds in memory, so the list that shows afterwards has to come
  // from storage.
  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  await openNumbers(page);
  await page.getByRole('button', { name: 'Remove 0123' }).waitFor();
  assert.deepEqual(await shownNumbers(page), ['0123']);
  // The comparison is of the exact text, so the property order and the anyOrder value count too,
  // and 0123 must be stored as a string to keep its zero.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), stored('0123'));

  // Back leads to the menu, still open, and not straight to the home screen. Taking the last match
  // keeps the click valid when several back buttons are in the page.
  await page.getByTestId('back').last().click();
  await page.getByTestId('menu-entry-my-numbers').waitFor({ state: 'visible' });
  await app.close();
});

test('at font scale 2 the field grows with the screen, keeps what it refused as its error, and a keyboard removal moves focus to Undo, then on', async () => {
  // The controlled clock is what lets the test skip the eight seconds of the Undo offer further
  // down.
  const app = await openApp({ url: `${built.url}?fontScale=2`, clock: true });
  const { page } = app;
  await openNumbers(page);
  const fontSize = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontSize);
  assert.equal(await fontSize('my-numbers-field'), '36px');
  assert.equal(await field(page).getAttribute('placeholder'), 'e.g. 1234');

  // The three entries are parted by spaces. The last has seven digits, one over the limit, so the
  // first two are saved and it alone stays in the field to be corrected.
  await field(page).fill('1111 2222 1234567');
  await field(page).press('Enter');
  await page.getByText('Added 1111 and 2222.', { exact: true }).waitFor();
  assert.equal(await field(page).inputValue(), '1234567');
  assert.equal(await field(page).getAttribute('aria-invalid'), 'true');
  // The attribute holds the id of the element that explains the error. Looking it up by that id
  // proves that the field is tied to the refusal, and not just that the text is somewhere on the
  // screen.
  const described = await field(page).getAttribute('aria-describedby');
  assert.equal(
    await page.locator(`[id="${described}"]`).textContent(),
    '1234567 is not a number of 3 to 6 digits.',
  );
  // New text in the field: the line of the last add goes; the refusal stays until the next.
  await field(page).fill('123456');
  // count() does not wait, so the line must be gone as soon as the new text is in. The six digits
  // typed here are the longest number allowed.
  assert.equal(await page.getByText('Added 1111 and 2222.', { exact: true }).count(), 0);
  await field(page).press('Enter');
  await page.getByRole('button', { name: 'Remove 123456' }).waitFor();
  // After a good add the attribute is absent, which reads as null; a value of "false" would fail
  // here.
  assert.equal(await field(page).getAttribute('aria-invalid'), null);
  assert.deepEqual(await axeFindings(page), []);

  const active = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  // Focus and Enter stand in for a keyboard user. The focused button disappears with its row, so
  // the app has to place focus itself or the user would lose their position.
  await page.getByRole('button', { name: 'Remove 1111' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Removed 1111', { exact: true }).waitFor();
  assert.equal(await active(), 'my-numbers-undo');
  assert.equal(await message(page).textContent(), '');
  await page.clock.fastForward(8_000);
  await page.getByText('Removed 1111', { exact: true }).waitFor({ state: 'detached' });
  // When the offer ends, the focused Undo button goes with it. Focus moves to 2222, the row that
  // took the place of the removed 1111.
  assert.equal(await active(), 'remove-2222');
  assert.deepEqual(await shownNumbers(page), ['2222', '123456']);
  await app.close();
});

test('an unreadable stored list is kept aside and the screen says it could not be read', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  // The missing bracket makes this invalid JSON. It is written behind the running app's back, so
  // the reload is needed for the app to read it.
  await page.evaluate((key) => localStorage.setItem(key, '[1234'), KEY);
  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  await openNumbers(page);
  await page.getByTestId('my-numbers-read-failed').waitFor();
  await page.getByTestId('my-numbers-empty').waitFor();
  // The text is kept exactly as it was, under a key of its own, so the next save under the main
  // key cannot overwrite it.
  assert.equal(
    await page.evaluate((key) => localStorage.getItem(`${key}.unreadable`), KEY),
    '[1234',
  );
  assert.deepEqual(await axeFindings(page), []);

  await field(page).fill('5678');
  await field(page).press('Enter');
  await page.getByRole('button', { name: 'Remove 5678' }).waitFor();
  // Adding works after a failed read and starts a new list: nothing of the broken text, such as
  // its 1234, finds its way in.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), stored('5678'));
  await app.close();
});

test('two tabs of the app share the list, and neither writes an older list over a newer one', async () => {
  const app = await openApp({ url: built.url });
  const first = app.page;
  // A page of the same context shares localStorage with the first, as a second tab of one browser
  // does.
  const second = await app.context.newPage();
  await second.goto(built.url);
  await second.getByTestId('title-bar').first().waitFor();
  await openNumbers(first);
  // Both screens are open before anything is added, so each number that turns up in the other tab
  // got there without a reload or a new visit.
  await openNumbers(second);

  await field(first).fill('1111');
  await field(first).press('Enter');
  await second.getByRole('button', { name: 'Remove 1111' }).waitFor();
  await field(second).fill('2222');
  await field(second).press('Enter');
  await first.getByRole('button', { name: 'Remove 2222' }).waitFor();
  assert.deepEqual(await shownNumbers(first), ['1111', '2222']);

  // A list that the first tab has not heard of, as when the other tab's event is still on its
  // way (a tab gets no event for what it stores itself): its next change is made on that list.
  await first.evaluate(
    ([key, text]) => localStorage.setItem(key!, text!),
    [KEY, stored('1111', '2222', '3333')],
  );
  await field(first).fill('4444');
  await field(first).press('Enter');
  await first.getByRole('button', { name: 'Remove 4444' }).waitFor();
  // 3333 was in storage but not yet known to this tab. Had the tab saved its own copy plus the new
  // number, the result would be 1111, 2222, 4444 and 3333 would be lost.
  assert.deepEqual(await shownNumbers(first), ['1111', '2222', '3333', '4444']);
  await second.getByRole('button', { name: 'Remove 4444' }).waitFor();
  assert.deepEqual(await shownNumbers(second), ['1111', '2222', '3333', '4444']);
  assert.equal(
    await first.evaluate((key) => localStorage.getItem(key), KEY),
    stored('1111', '2222', '3333', '4444'),
  );
  await app.close();
});

/** Magnum's results page from its tile, loaded; its frame belongs to the results site. */
async function openResults(page: Page): Promise<Frame> {
  await page.getByTestId('tile-0').click();
  const frame = page.locator('iframe[data-testid="web-view"]');
  await frame.waitFor();
  // The hidden state is also met when the text is not in the page at all, so this alone does not
  // prove that the results are there; the wait inside the frame does.
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
  // Each visit needs the frame of the iframe that is there now, so tests take the returned frame
  // anew every time they open the results.
  const shown = (await (await frame.elementHandle())!.contentFrame())!;
  await shown.locator('#consolation').waitFor();
  return shown;
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('back').last().click();
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });
}

/** Back from "My Numbers" to the menu it came from, and the menu closed. */
async function leaveNumbers(page: Page): Promise<void> {
  await page.getByTestId('back').last().click();
  // Back only returns to the open menu; Escape then closes it, so that the tiles can be clicked
  // again.
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-0').waitFor({ state: 'visible' });
}

/** The texts of the page's marks, in document order, as [anywhere, in #first, in #consolation]. */
const marks = (frame: Frame) =>
  Promise.all(['body', '#first', '#consolation'].map((selector) => highlighted(frame, selector)));

test('numbers added on the screen are marked in a results page, a removal follows, and a reload keeps the list', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  // The demo draw depends on the date: two of today's numbers, from two tables of the page.
  let frame = await openResults(page);
  const first = (await frame.locator('#first').textContent())!;
  const consolation = (await frame.locator('#consolation td').last().textContent())!;
  // With an empty list nothing is marked, which gives the later checks their starting point.
  assert.deepEqual(await marks(frame), [[], [], []]);
  await backHome(page);

  await openNumbers(page);
  for (const number of [first, consolation]) {
    await field(page).fill(number);
    await field(page).press('Enter');
    await page.getByRole('button', { name: `Remove ${number}` }).waitFor();
  }
  await leaveNumbers(page);

  frame = await openResults(page);
  // Marks appear some time after the page has loaded, so the test polls for the consolation mark
  // before it reads all three places together.
  await until(async () => (await marks(frame))[2]!.length === 1, 'the marks');
  const both = await marks(frame);
  // The first entry covers the whole body, where the count can vary with the day's page, so exact
  // lists are compared for the two tables only.
  assert.deepEqual(both.slice(1), [[first], [consolation]]);
  // A number may show elsewhere on the page too (a date, say), but nothing else is marked.
  assert.ok(
    both[0]!.every((text) => text === first || text === consolation),
    `${both[0]}`,
  );
  await backHome(page);

  await openNumbers(page);
  await page.getByRole('button', { name: `Remove ${first}` }).click();
  await page.getByRole('button', { name: `Remove ${first}` }).waitFor({ state: 'detached' });
  await leaveNumbers(page);

  frame = await openResults(page);
  // The wait is for the mark that should remain. Waiting for the removed one to be missing would
  // succeed at once, before any marking had been done.
  await until(async () => (await marks(frame))[2]!.length === 1, 'the mark left');
  const one = await marks(frame);
  assert.deepEqual(one.slice(1), [[], [consolation]]);
  assert.ok(
    one[0]!.every((text) => text === consolation),
    `${one[0]}`,
  );
  await backHome(page);

  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  await openNumbers(page);
  await page.getByRole('button', { name: `Remove ${consolation}` }).waitFor();
  assert.deepEqual(await shownNumbers(page), [consolation]);
  await app.close();
});

test('a number saved in any order is marked in a results page in every order of its digits', async () => {
  const app = await openApp({ url: built.url });
  const { page } = app;
  let frame = await openResults(page);
  const first = (await frame.locator('#first').textContent())!;
  await backHome(page);

  // The first prize's digits backwards, as a box bet.
  const box = [...first].reverse().join('');
  await openNumbers(page);
  // If the first prize is 1234, the number saved is 4321, which matches the prize only once any
  // order is switched on.
  await field(page).fill(box);
  await field(page).press('Enter');
  await page.getByRole('switch', { name: `Any order for ${box}` }).click();
  // The switch is polled until it reads as on, so the screen is not left before the change has
  // been taken up.
  await until(
    async () =>
      (await page.getByRole('switch', { name: `Any order for ${box}` }).isChecked()) === true,
    'the switch on',
  );
  await leaveNumbers(page);

  frame = await openResults(page);
  // Any-order matches have a highlight name of their own. The mark covers the digits as the page
  // prints them, so the expected text is the prize and not the reversed number that was saved.
  const boxed = () => highlighted(frame, '#first', 'vantrel-numbers-any-order');
  await until(async () => (await boxed()).length === 1, 'the box mark');
  assert.deepEqual(await boxed(), [first]);
  // The same digits must not carry the straight mark as well.
  assert.deepEqual(await highlighted(frame, '#first'), []);
  await app.close();
});
