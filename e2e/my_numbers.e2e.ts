// The numbers screen of a build with VANTREL_MY_NUMBERS=on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, closeBrowser, openApp, startAppWith } from './helpers';

const KEY = 'vantrel.myNumbers.v1';

let built: Awaited<ReturnType<typeof startAppWith>> | null = null;

before(
  async () => {
    built = await startAppWith('my-numbers', { VANTREL_MY_NUMBERS: 'on' });
  },
  { timeout: 300_000 },
);
after(async () => {
  await closeBrowser();
  await built?.stop();
});

async function openNumbers(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-my-numbers').click();
  await page.getByRole('heading', { name: 'My Numbers', exact: true }).waitFor();
}

const field = (page: Page) => page.getByLabel('Number to add', { exact: true });
const message = (page: Page) => page.getByTestId('my-numbers-message');

async function shownNumbers(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('my-numbers-list')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Remove /, ''));
}

test('numbers are added, refused and removed, and kept across a reload', async () => {
  const app = await openApp({ url: built!.url });
  const { page } = app;
  // First in the menu, and it takes focus when the menu opens.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-my-numbers').waitFor();
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'menu-entry-my-numbers',
  );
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
  assert.deepEqual(await shownNumbers(page), ['1234', '0123']);
  assert.equal(await field(page).inputValue(), '');

  for (const [input, refusal] of [
    ['12', 'Enter a number of 3 to 6 digits.'],
    ['1234', '1234 is saved already.'],
  ] as const) {
    await field(page).fill(input);
    await field(page).press('Enter');
    await page.getByText(refusal, { exact: true }).waitFor();
    assert.deepEqual(await shownNumbers(page), ['1234', '0123']);
  }
  assert.equal(await message(page).getAttribute('aria-live'), 'polite');
  assert.deepEqual(await axeFindings(page), []);

  await page.getByRole('button', { name: 'Remove 1234' }).click();
  await page.getByRole('button', { name: 'Remove 1234' }).waitFor({ state: 'detached' });
  assert.deepEqual(await shownNumbers(page), ['0123']);

  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  await openNumbers(page);
  await page.getByRole('button', { name: 'Remove 0123' }).waitFor();
  assert.deepEqual(await shownNumbers(page), ['0123']);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), '["0123"]');

  await page.getByTestId('back').last().click();
  await page.getByTestId('menu-entry-my-numbers').waitFor({ state: 'visible' });
  await app.close();
});

test('an unreadable stored list is kept aside and the screen says it could not be read', async () => {
  const app = await openApp({ url: built!.url });
  const { page } = app;
  await page.evaluate((key) => localStorage.setItem(key, '[1234'), KEY);
  await page.reload();
  await page.getByTestId('title-bar').first().waitFor();
  await openNumbers(page);
  await page.getByTestId('my-numbers-read-failed').waitFor();
  await page.getByTestId('my-numbers-empty').waitFor();
  assert.equal(
    await page.evaluate((key) => localStorage.getItem(`${key}.unreadable`), KEY),
    '[1234',
  );
  assert.deepEqual(await axeFindings(page), []);

  await field(page).fill('5678');
  await field(page).press('Enter');
  await page.getByRole('button', { name: 'Remove 5678' }).waitFor();
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), '["5678"]');
  await app.close();
});
