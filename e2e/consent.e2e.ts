/*
 * Runs the app in a browser against the demo ad network and checks that the consent step decides
 * whether any ad is requested. A test that needs a special consent answer sets it through the
 * control before opening the app, since the app asks as it starts. It then compares the network's
 * counters with what the page shows. The counters are shared and reset before each test, so the
 * exact counts depend on the tests taking turns.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, control, openApp, until } from './helpers';

beforeEach(() => control.reset());
after(closeBrowser);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const stats = () => control.stats();

/** The home banner's placeholder and at least one interstitial request: ads flow. */
async function adsLoad(page: Page) {
  await page.getByTestId('demo-banner-ad').first().getByText('Ad', { exact: true }).waitFor();
  await until(async () => (await stats()).interstitialRequests >= 1, 'an interstitial request');
}

/** Ad requests after the consent step has answered and the app had time to act on it. */
async function requestsAfterConsent() {
  // The wait is for exactly one request; a second one before the first poll would make it time out
  // instead of passing.
  await until(async () => (await stats()).consentRequests === 1, 'the consent request');
  // Ads that never get requested give nothing to wait for, so a fixed second gives a wrong request
  // time to be counted.
  await pause(1000);
  const { bannerRequests, interstitialRequests } = await stats();
  return { bannerRequests, interstitialRequests };
}

async function menuEntries(page: Page): Promise<string[]> {
  // The menu is left open, and the refusal test relies on that when it clicks the privacy entry
  // next.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-7').waitFor({ state: 'visible' });
  // The prefix also matches menu-entry-privacy-options, so the extra entry shows up in the list.
  // An entry without a label becomes an empty string and fails the comparison.
  return page
    .locator('[data-testid^="menu-entry-"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

const SEVEN = [
  '4D Number Suggestion',
  '5D Number Suggestion',
  '6D Number Suggestion',
  'Special Draw Date',
  'How To Play',
  'Privacy Policy',
  'Share This App',
];

test('consent required and given: the message comes first, then the ads load', async () => {
  await control.setAds({ consent: 'required' });
  const app = await openApp();
  const { page } = app;
  const message = page.getByTestId('demo-consent');
  await message.waitFor();
  // The message is still unanswered here, so the zeros show that the ads wait for the choice.
  assert.deepEqual(await requestsAfterConsent(), { bannerRequests: 0, interstitialRequests: 0 });

  await page.getByTestId('demo-consent-accept').click();
  await message.waitFor({ state: 'detached' });
  await adsLoad(page);
  assert.equal((await stats()).bannerRequests, 1);
  assert.deepEqual(await menuEntries(page), [...SEVEN, 'Privacy Settings']);
  await app.close();
});

test('consent required and refused: no ad request at all, until the privacy entry gets consent', async () => {
  await control.setAds({ consent: 'required' });
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('demo-consent-refuse').click();
  await page.getByTestId('demo-consent').waitFor({ state: 'detached' });
  assert.deepEqual(await requestsAfterConsent(), { bannerRequests: 0, interstitialRequests: 0 });
  assert.equal(await page.getByText('Ad', { exact: true }).count(), 0);

  // The choice can be changed later from the side menu; consent there lets the ads through.
  assert.deepEqual(await menuEntries(page), [...SEVEN, 'Privacy Settings']);
  await page.getByTestId('menu-entry-privacy-options').click();
  await page.getByTestId('demo-consent-accept').click();
  await adsLoad(page);
  // Still 1: changing the choice from the menu did not repeat the request made at the start.
  assert.equal((await stats()).consentRequests, 1);
  await app.close();
});

test('a failing consent step: no ad request, no message, no error, the seven entries', async () => {
  await control.setAds({ consent: 'fail' });
  const app = await openApp();
  const { page } = app;
  assert.deepEqual(await requestsAfterConsent(), { bannerRequests: 0, interstitialRequests: 0 });
  assert.equal(await page.getByTestId('demo-consent').count(), 0);
  assert.equal(await page.getByText('Ad', { exact: true }).count(), 0);
  assert.deepEqual(await menuEntries(page), SEVEN);
  await app.close();
});

test('no consent required: no message, ads as before, the seven entries', async () => {
  const app = await openApp();
  const { page } = app;
  await adsLoad(page);
  assert.equal(await page.getByTestId('demo-consent').count(), 0);
  const counted = await stats();
  assert.equal(counted.consentRequests, 1);
  assert.equal(counted.bannerRequests, 1);
  assert.deepEqual(await menuEntries(page), SEVEN);
  await app.close();
});
