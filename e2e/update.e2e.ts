/*
 * Checks the prompt that offers a newer published version. The demo store's answer is set before
 * the app opens; the app then asks for the listing and either shows the dialog or stays quiet.
 * Where no dialog is expected, the test first waits until the listing was requested, since an
 * early look would prove nothing. One test holds the answer back in the browser to fix the order
 * of events.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { appUrl, closeBrowser, control, newPage, openApp, type AppPage } from './helpers';

const DIALOG = 'update-dialog';
/**
 * The leading wildcard matches any scheme and host, so the route applies wherever the app looks up
 * the listing.
 */
const LISTING = '**/store/apps/details?id=com.harlowdene.tallyquill';
// The preview reports the app config's version as the installed one.
const INSTALLED = '1.0.0';

beforeEach(() => control.reset());
after(closeBrowser);

/** Waits until the app has had the listing's answer and time to act on it. */
async function listingAnswered(): Promise<void> {
  const end = Date.now() + 15_000;
  // Polls ten times a second for up to 15 seconds. The count may be absent before the first
  // request and is then taken as 0.
  while (((await control.stats()).storeRequests ?? 0) < 1) {
    if (Date.now() > end) throw new Error('The app never asked for the store listing.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The count shows that the request arrived, not that the app has dealt with the reply, hence the
  // extra second.
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

test('a newer published version shows the dialog with both versions', async () => {
  await control.setStore({ version: '1.0.10' });
  const app = await openApp();
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  assert.equal(
    await dialog.innerText(),
    `Update Available\nYou can now update this app from ${INSTALLED} to 1.0.10\nUpdate\nMaybe Later`,
  );
  await dialog.getByText('Maybe Later').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await control.stats()).storeRequests, 1);
  await app.close();
});

/**
 * Pairs a test name with store settings, whose type is taken from setStore itself so that the two
 * stay in step. The loop below makes one test of each pair.
 */
const noDialog: [string, Parameters<typeof control.setStore>[0]][] = [
  ['an equal version', { version: INSTALLED }],
  ['an older version', { version: '0.9.9' }],
  ['a 404', { version: '2.0.0', status: 404 }],
  [
    'a page in another language',
    {
      html: '<div class="hAyfc"><div class="BgcNfc">Versión actual</div><span class="htlgb">2.0.0</span></div>',
    },
  ],
];

for (const [name, store] of noDialog) {
  test(`no dialog for ${name}`, async () => {
    await control.setStore(store);
    const app = await openApp();
    await listingAnswered();
    assert.equal(await app.page.getByTestId(DIALOG).count(), 0);
    await app.close();
  });
}

test('"Update" closes the dialog and opens the store listing outside the app', async () => {
  await control.setStore({ version: '1.1' });
  const app = await openApp();
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  // Listening starts along with the click, so the tab cannot open unnoticed. The exact match keeps
  // the locator from also finding the heading "Update Available".
  const [listing] = await Promise.all([
    app.context.waitForEvent('page'),
    dialog.getByText('Update', { exact: true }).click(),
  ]);
  await listing.waitForLoadState();
  const url = new URL(listing.url());
  assert.equal(url.pathname, '/store/apps/details');
  assert.equal(url.search, '?id=com.harlowdene.tallyquill');
  assert.match(await listing.content(), /Demo store listing/);
  await dialog.waitFor({ state: 'detached' });
  await app.close();
});

test('the dialog shows over a results screen opened before the listing answered', async () => {
  await control.setStore({ version: '2.0.0' });
  // No interstitial in the way of the tap.
  await control.setAds({ interstitial: 'fail' });
  // A bare page is used so that the route can be registered before the first navigation; otherwise
  // the request for the listing might slip through.
  const app: AppPage = await newPage();
  // Held in the browser until the results screen is up.
  let release!: () => void;
  // A promise runs its function at once, so release is assigned before anything can call it. The
  // exclamation mark in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.context.route(LISTING, async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto(appUrl);
  const tile = app.page.getByTestId('tile-0');
  await tile.click({ timeout: 30_000 });
  await tile.waitFor({ state: 'hidden' });
  await app.page.getByTestId('operator-strip').waitFor({ state: 'visible' });
  // The answer is still held here, so a dialog at this point would not come from the listing.
  assert.equal(await app.page.getByTestId(DIALOG).count(), 0);

  release();
  const dialog = app.page.getByTestId(DIALOG);
  await dialog.waitFor({ state: 'visible' });
  // Back: the dialog takes keys only once it has faded in.
  for (let tries = 0; (await dialog.count()) > 0; tries++) {
    // Fifty tries with a pause of 100 ms allow about five seconds for the dialog to accept the
    // key. The loop stops once it is gone, so no further Escape reaches the results screen.
    assert.ok(tries < 50, 'Escape never closed the dialog');
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(100);
  }
  // Still on the results screen.
  assert.ok(await app.page.getByTestId('operator-strip').isVisible());
  await app.close();
});
