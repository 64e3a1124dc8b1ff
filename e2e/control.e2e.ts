// The preview's control page and connectivity control, as a newcomer uses them: without
// DevTools, and with a browser that may really be offline.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import {
  type AppPage,
  closeBrowser,
  control,
  newPage,
  openApp,
  setOffline,
  siteUrl,
  until,
} from './helpers';

beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

const frame = (app: AppPage) => app.page.locator('iframe[data-testid="web-view"]');
const panel = (app: AppPage) => app.page.getByTestId('no-internet');

async function openMagnum(app: AppPage) {
  await app.page.getByTestId('tile-0').click();
  await app.page.getByTestId('operator-strip').waitFor();
}

/** Whether the no-connection picture has loaded, as the browser tells. */
async function pictureShown(app: AppPage): Promise<boolean> {
  const image = app.page.getByTestId('no-internet-picture').locator('img');
  if ((await image.count()) === 0) return false;
  return image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test('the control page sets the demo site, says what it did, and counts what the app asks', async () => {
  const controls = await newPage();
  const { page } = controls;
  await page.goto(new URL('__preview/', siteUrl).href);
  const status = page.locator('#status');

  const store = page.locator('#control-store');
  await store.locator('input[name="version"]').fill('1.0.5');
  await store.getByRole('button', { name: 'Publish' }).click();
  await until(async () => (await status.textContent()) === 'Done: store (version).', 'the answer');

  // A refused value is said as it is, and changes nothing.
  await store.locator('input[name="delayMs"]').fill('-5');
  await store.getByRole('button', { name: 'Set delay' }).click();
  await until(async () => /"delayMs" must be/.test((await status.textContent()) ?? ''), 'refusal');
  assert.equal(await status.getAttribute('class'), 'error');

  const connectivity = page.locator('#control-connectivity');
  const now = page.locator('#connectivity-now');
  await connectivity.getByRole('button', { name: 'Offline' }).click();
  await until(async () => (await now.textContent()) === 'offline', 'offline shown');
  await connectivity.getByRole('button', { name: 'Online' }).click();
  await until(async () => (await now.textContent()) === 'online', 'online shown');

  // The app reads the published version, and the counters show its request.
  const app = await openApp();
  await app.page.getByTestId('update-dialog').waitFor();
  const stats = page.locator('#stats');
  await until(
    async () => /Store listing requests\s*1/.test((await stats.innerText()) ?? ''),
    'the store request counted',
  );

  await page.locator('#control-reset').getByRole('button', { name: 'Reset' }).click();
  await until(
    async () => /Store listing requests\s*0/.test((await stats.innerText()) ?? ''),
    'the counters reset',
  );
  await app.close();
  // The page's script is allowed by its content policy, and nothing went wrong in it.
  await controls.close();
});

test('the connectivity control takes the app offline and back, and flapping ends online', async () => {
  const app = await openApp();
  await openMagnum(app);
  await frame(app).waitFor();

  await control.setConnectivity({ mode: 'offline' });
  await panel(app).waitFor();
  assert.equal(await frame(app).count(), 0);
  await until(() => pictureShown(app), 'the no-connection picture');

  await control.setConnectivity({ mode: 'online' });
  await frame(app).waitFor();
  assert.equal(await panel(app).count(), 0);

  await control.setConnectivity({ mode: 'flapping', seconds: 2 });
  await panel(app).waitFor();
  await new Promise((resolve) => setTimeout(resolve, 2500));
  await frame(app).waitFor();
  assert.equal(await panel(app).count(), 0);
  await app.close();
});

test('offline before the panel ever showed, the no-connection picture still shows', async () => {
  const app = await openApp();
  await setOffline(app, true);
  await openMagnum(app);
  await panel(app).waitFor();
  await until(() => pictureShown(app), 'the no-connection picture');
  await app.close();
});
