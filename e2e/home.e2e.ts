/*
 * Smoke test: the app must open with its name in the title bar, and closing fails on any error
 * collected meanwhile.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, control, openApp } from './helpers';

beforeEach(() => control.reset());
after(closeBrowser);

test('the app starts and shows the home screen title bar without errors', async () => {
  const app = await openApp();
  const title = app.page.getByTestId('title-bar').first();
  assert.match(await title.innerText(), /Vantrel 4D/);
  await app.close();
});
