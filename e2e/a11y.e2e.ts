// Accessibility in the browser: axe-core on every screen, the side menu and dialogs as modals,
// the operator strip's tab stops and focus after navigation.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings, closeBrowser, control, openApp, until, type AppPage } from './helpers';

beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});
after(closeBrowser);

async function pageShown(page: Page): Promise<void> {
  await page.locator('iframe[data-testid="web-view"]').waitFor();
  await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden' });
}

/** Lets an opening or closing animation (menu, dialog fade) end. */
const settle = (page: Page) => page.waitForTimeout(400);

const SCREENS: [string, (app: AppPage) => Promise<void>][] = [
  ['home', async () => {}],
  [
    'side menu open',
    async ({ page }) => {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-7').waitFor();
    },
  ],
  [
    'results',
    async ({ page }) => {
      await page.getByTestId('tile-0').click();
      await pageShown(page);
    },
  ],
  [
    'information page',
    async ({ page }) => {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-5').click();
      await pageShown(page);
    },
  ],
  [
    'no-connection panel',
    async ({ page }) => {
      await control.setPage({ path: '/results/damacai.php', fail: true });
      await page.getByTestId('tile-1').click();
      await page.getByTestId('no-internet').waitFor();
    },
  ],
  [
    'update dialog',
    async ({ page }) => {
      await control.setStore({ version: '1.0.5' });
      await page.reload();
      await page.getByTestId('update-dialog').waitFor();
    },
  ],
  [
    'opened-message dialog',
    async ({ page }) => {
      await control.push({
        notification: { title: 'Draw', body: 'Results are out', android: {} },
        opened: true,
      });
      await page.getByTestId('opened-message-dialog').waitFor();
    },
  ],
  [
    'interstitial',
    async ({ page }) => {
      await control.setAds({ interstitial: 'fill' });
      await page.reload();
      await until(async () => (await control.stats()).interstitialRequests >= 1, 'an ad');
      await page.waitForTimeout(300);
      await page.getByTestId('tile-0').click();
      await page.getByTestId('demo-interstitial-ad').waitFor();
    },
  ],
];

test('axe-core finds nothing serious or critical on any screen', async () => {
  const found: string[] = [];
  for (const [name, reach] of SCREENS) {
    await control.reset();
    await control.setAds({ interstitial: 'fail' });
    const app = await openApp();
    await reach(app);
    await settle(app.page);
    for (const finding of await axeFindings(app.page)) found.push(`${name}: ${finding}`);
    await app.close({ allowErrors: true });
  }
  assert.deepEqual(found, []);
});

/** The active element's test id, or its role and text when it has none. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return 'body';
    return a.getAttribute('data-testid') ?? (a.getAttribute('role') ?? a.tagName) + ':' + a.textContent;
  })()`);
}

async function focusedSoon(page: Page, expected: string): Promise<void> {
  await until(async () => (await focused(page)) === expected, `focus on ${expected}`, 5_000).catch(
    async () => assert.equal(await focused(page), expected),
  );
}

/** The focus stops that Tab reaches from the current one, `count` presses on. */
async function tabWalk(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

test('the side menu is modal: focus moves in and back, Escape closes it, and closed it has no focus stop', async () => {
  const app = await openApp();
  const { page } = app;
  // Before the first opening and after closing, Tab never reaches the menu or its scrim.
  const noMenuStop = async () => {
    await page.getByTestId('menu-button').focus();
    const walk = await tabWalk(page, 16);
    assert.deepEqual(
      walk.filter((id) => id.startsWith('menu-entry') || id.startsWith('drawer')),
      [],
      walk.join(' '),
    );
  };
  await noMenuStop();

  await page.getByTestId('menu-button').focus();
  await page.keyboard.press('Enter');
  await focusedSoon(page, 'menu-entry-1');
  // What lies behind is inert and hidden from assistive technology.
  assert.equal(
    await page.evaluate(
      `document.querySelector('[data-testid="tile-0"]').closest('[inert][aria-hidden="true"]') !== null`,
    ),
    true,
  );
  assert.deepEqual(
    (await tabWalk(page, 6)).slice(0, 6),
    [2, 3, 4, 5, 6, 7].map((n) => `menu-entry-${n}`),
  );
  // Past the last entry Tab leaves the page and comes back to the first: the scrim beside the
  // panel, which cannot be seen, is no stop.
  const round = await tabWalk(page, 2);
  assert.ok(!round.includes('drawer-scrim'), round.join(' '));
  assert.equal(round.at(-1), 'menu-entry-1', round.join(' '));

  // A tap on the scrim, beside the panel, closes the menu; focus goes back to its button.
  await page.getByTestId('drawer-scrim').click({ position: { x: 400, y: 500 } });
  await focusedSoon(page, 'menu-button');
  await settle(page);
  assert.equal(await page.evaluate(`document.querySelector('[data-testid="drawer"]').inert`), true);
  await noMenuStop();

  // Escape, the preview's back action, closes it from the keyboard, focus back on its button.
  await page.getByTestId('menu-button').focus();
  await page.keyboard.press('Enter');
  await focusedSoon(page, 'menu-entry-1');
  await page.keyboard.press('Escape');
  await focusedSoon(page, 'menu-button');
  await settle(page);
  assert.equal(await page.evaluate(`document.querySelector('[data-testid="drawer"]').inert`), true);
  await app.close();
});

test('dialogs are named by their titles, with focus on the first button', async () => {
  await control.setStore({ version: '1.0.5' });
  const app = await openApp();
  const { page } = app;
  const update = page.getByRole('dialog', { name: 'Update Available' });
  await update.waitFor();
  await focusedSoon(page, 'update-dialog-action-0');
  for (const name of ['Update', 'Maybe Later']) {
    const box = await update.getByRole('button', { name, exact: true }).boundingBox();
    assert.ok(box && box.height >= 48, `${name} is ${box?.height} high`);
  }
  // Tab and Shift+Tab go round its two buttons alone: neither the backdrop nor the card is a stop.
  const [first, second] = ['update-dialog-action-0', 'update-dialog-action-1'];
  assert.deepEqual(await tabWalk(page, 4), [second, first, second, first]);
  assert.deepEqual(await tabWalk(page, 2, 'Shift+Tab'), [second, first]);
  await page.keyboard.press('Enter');
  await update.waitFor({ state: 'detached' });

  await control.push({
    notification: { title: 'Draw', body: 'Out now', android: {} },
    opened: true,
  });
  const opened = page.getByRole('dialog', { name: 'Draw' });
  await opened.waitFor();
  // No buttons: the dialog itself takes focus.
  await focusedSoon(page, 'opened-message-dialog');
  await app.close();
});

// Records, as each dialog's modal element enters the page, its role and name at that moment:
// a mutation observer's callback runs before the browser paints that frame.
const RECORD_DIALOGS = `(() => {
  window.__dialogs = [];
  const seen = new WeakSet();
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      const modals = [...(node.matches('[aria-modal]') ? [node] : []), ...node.querySelectorAll('[aria-modal]')];
      for (const modal of modals) {
        if (seen.has(modal) || !modal.querySelector('[data-testid$="dialog"]')) continue;
        seen.add(modal);
        window.__dialogs.push({ role: modal.getAttribute('role'), name: modal.getAttribute('aria-label') });
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

test('dialogs carry their role and name from their first frame, one over another too', async () => {
  await control.setStore({ version: '1.0.5' });
  const app = await openApp();
  const { page } = app;
  await page.addInitScript(RECORD_DIALOGS);
  await page.reload();
  await page.getByTestId('update-dialog').waitFor();
  const found = (await axeFindings(page, { fading: true })).map(
    (finding) => `update dialog appearing: ${finding}`,
  );

  await control.push({
    notification: { title: 'Draw', body: 'Out now', android: {} },
    opened: true,
  });
  await page.getByTestId('opened-message-dialog').waitFor();
  for (const finding of await axeFindings(page, { fading: true })) {
    found.push(`second dialog appearing: ${finding}`);
  }
  await settle(page);
  for (const finding of await axeFindings(page)) found.push(`two dialogs: ${finding}`);
  assert.deepEqual(found, []);
  assert.deepEqual(await page.evaluate('window.__dialogs'), [
    { role: 'dialog', name: 'Update Available' },
    { role: 'dialog', name: 'Draw' },
  ]);
  await app.close();
});

/** The outline style of the focused element: 'none' when no focus ring is drawn. */
const focusOutline = (page: Page) =>
  page.evaluate('getComputedStyle(document.activeElement).outlineStyle') as Promise<string>;

test('a dialog shows the focus ring for keyboard focus only', async () => {
  await control.setStore({ version: '1.0.5' });
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('update-dialog').waitFor();
  await focusedSoon(page, 'update-dialog-action-0');
  assert.equal(await focusOutline(page), 'none');
  await page.keyboard.press('Tab');
  await focusedSoon(page, 'update-dialog-action-1');
  assert.notEqual(await focusOutline(page), 'none');

  // Closed by a tap, the next dialog (body only, focus on the dialog itself) shows no ring.
  await page.getByTestId('update-dialog-action-1').click();
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
  await control.push({
    notification: { title: 'Draw', body: 'Out now', android: {} },
    opened: true,
  });
  await focusedSoon(page, 'opened-message-dialog');
  assert.equal(await focusOutline(page), 'none');
  await app.close();
});

/** Which strip tabs are selected, and whether the selected one lies inside the strip's view. */
async function stripState(page: Page): Promise<{ selected: string[]; inView: boolean }> {
  return page.evaluate(`(() => {
    const strips = [...document.querySelectorAll('[data-testid="operator-strip"]')];
    const strip = strips[strips.length - 1];
    const tabs = [...strip.querySelectorAll('[role="tab"]')];
    const selected = tabs.filter((t) => t.getAttribute('aria-selected') === 'true');
    const view = strip.getBoundingClientRect();
    const box = selected[0] && selected[0].getBoundingClientRect();
    const inView = !!box && box.left >= view.left - 0.5 && box.right <= view.right + 0.5;
    return { selected: selected.map((t) => t.getAttribute('aria-label')), inView };
  })()`);
}

test('the strip: one focus stop per operator, the selected one exposed and in view', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('tile-11').click();
  await page.getByTestId('operator-strip').waitFor();
  await until(async () => (await stripState(page)).inView, 'Super 4D in view', 5_000);
  assert.deepEqual(await stripState(page), { selected: ['Super 4D'], inView: true });

  await page.getByTestId('logo-0').focus();
  assert.deepEqual(
    await tabWalk(page, 11),
    Array.from({ length: 11 }, (_, i) => `logo-${i + 1}`),
  );

  // A tap beside a logo moves only the selection.
  await page.getByTestId('tab-10').click({ position: { x: 2, y: 52 } });
  assert.deepEqual(await stripState(page), { selected: ['GD Lotto'], inView: true });

  // A tap on a logo opens a fresh screen with that operator in view, not the strip's start.
  await page.getByTestId('logo-8').click();
  await until(
    async () => (await stripState(page)).selected[0] === 'Hari-Hari',
    'the new screen',
    5_000,
  );
  await until(async () => (await stripState(page)).inView, 'Hari-Hari in view', 5_000);
  await app.close();
});

/** Whether focus is on the title of the screen on top, a results or information screen. */
async function titleOfTopScreenFocused(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const a = document.activeElement;
    if (!a || a.getAttribute('role') !== 'heading') return false;
    let screen = a;
    while (screen && !screen.querySelector('[data-testid="web-page-body"]')) screen = screen.parentElement;
    return !!screen && !screen.querySelector('[data-testid="grid"]');
  })()`);
}

test('focus goes to the new screen title after each navigation, and back to the tile', async () => {
  const app = await openApp();
  const { page } = app;
  const arrived = () => until(() => titleOfTopScreenFocused(page), 'focus on the title', 5_000);

  await page.getByTestId('tile-3').focus();
  await page.keyboard.press('Enter');
  await arrived();
  await page.getByTestId('logo-5').last().focus();
  await page.keyboard.press('Enter');
  await arrived();
  await page.getByTestId('back').last().click();
  await focusedSoon(page, 'tile-3');

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-2').focus();
  await page.keyboard.press('Enter');
  await arrived();
  await page.getByTestId('back').last().click();
  await focusedSoon(page, 'menu-entry-2');
  await app.close();
});
