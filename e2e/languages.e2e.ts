// The app in Malay and Chinese: `?lang=`, the browser's language and a change of it while the
// app runs, and every screen's texts whole at 360 wide in each language. Run on a build with
// the user's numbers and draw alerts, so their screens are measured too.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  axeFindings,
  clippedTexts,
  control,
  newPage,
  openApp,
  setOffline,
  settle,
  appBuiltWith,
} from './helpers';
import { en } from '../src/texts/en';
import { LANGUAGE_TAGS, type Language } from '../src/texts/language';
import { ms } from '../src/texts/ms';
import { zh } from '../src/texts/zh';

/**
 * The variable names double as the keys, so each import has to be named exactly as its language
 * code for the lookup to find it.
 */
const catalogueOf = (lang: Language) => ({ en, ms, zh })[lang];

/**
 * One build serves all the tests here. Both features have to be on, since the tests open My
 * Numbers and the draw alerts from the menu and expect the two entries at the head of its list.
 */
const built = appBuiltWith('languages', {
  VANTREL_MY_NUMBERS: 'on',
  VANTREL_DRAW_ALERTS: 'on',
});
// Tests set the store's version, failing topic calls and failing pages through the shared
// `control`, so each one begins with a reset and does not inherit what the one before it set.
beforeEach(async () => {
  await control.reset();
  await control.setAds({ interstitial: 'fail' });
});

const urlIn = (lang: Language, fontScale = 1) => `${built.url}?lang=${lang}&fontScale=${fontScale}`;

/**
 * Reads the labels in document order without waiting, so the caller has to wait for the menu
 * first. A button without a label becomes an empty string instead of being dropped, and so still
 * shows up as a difference in the comparison.
 */
async function menuEntries(page: Page): Promise<string[]> {
  return page
    .getByTestId('side-menu')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

for (const lang of ['ms', 'zh'] as const) {
  const t = catalogueOf(lang);
  test(`?lang=${lang}: the home, the menu and the update prompt in that language`, async () => {
    await control.setStore({ version: '1.0.5' });
    const app = await openApp({ url: urlIn(lang) });
    const { page } = app;
    // The page carries the language tag, not the code from the address: `zh` becomes `zh-Hans`.
    assert.equal(await page.locator('html').getAttribute('lang'), LANGUAGE_TAGS[lang]);
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByRole('heading', { name: t.update.title }).waitFor();
    assert.match((await dialog.textContent()) ?? '', new RegExp(`${t.update.later}`));
    await page.getByRole('button', { name: t.update.later }).click();
    await dialog.waitFor({ state: 'detached' });

    // Operators keep their names.
    assert.ok(await page.getByRole('button', { name: 'Magnum', exact: true }).isVisible());
    await page.getByRole('button', { name: t.home.openMenu }).click();
    // `evaluateAll` takes whatever matches at that moment, so the list is read only once an entry
    // is there.
    await page.getByTestId('menu-entry-7').waitFor();
    // The comparison is exact: a missing, extra or reordered button fails it, as does a text left
    // in another language.
    assert.deepEqual(await menuEntries(page), [
      t.menu.myNumbers,
      t.menu.drawAlerts,
      t.menu.suggestion4d,
      t.menu.suggestion5d,
      t.menu.suggestion6d,
      t.menu.specialDrawDate,
      t.menu.howToPlay,
      t.menu.privacyPolicy,
      t.menu.share,
    ]);
    assert.deepEqual(await axeFindings(page), []);
    await app.close();
  });
}

// The expected texts are written out here instead of taken from the catalogues, so a changed
// wording in either language has to be changed here too.
test("the browser's language is followed, and a change of it keeps the stack and a half-typed number", async () => {
  const app = await newPage({ locale: 'ms-MY' });
  const { page } = app;
  // The address has no `?lang=`, which leaves the browser's locale, `ms-MY`, to choose Malay.
  await page.goto(built.url);
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('menu-entry-my-numbers').click();
  await page.getByRole('heading', { name: 'Nombor Saya', exact: true }).waitFor();
  // Two digits are below the least length of three, so adding them brings up the refusal whose
  // translation is checked after the change of language.
  await page.getByLabel('Nombor untuk ditambah', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await page.getByText('Masukkan nombor 3 hingga 6 digit.').waitFor();
  // This number is typed but never added, so it exists only in the field. A screen rebuilt from
  // scratch on the language change would lose it.
  await page.getByLabel('Nombor untuk ditambah', { exact: true }).fill('567');

  // A string, not a function: the compiled function would call helpers the page lacks.
  await page.evaluate(`(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['zh-CN'] });
    window.dispatchEvent(new Event('languagechange'));
  })()`);
  // The reads that follow do not retry until a value is right, so the new heading has to appear
  // first.
  await page.getByRole('heading', { name: '我的号码', exact: true }).waitFor();
  assert.equal(await page.getByLabel('要添加的号码', { exact: true }).inputValue(), '567');
  // The refusal of `12` is still shown after `567` was typed, and has to change language while on
  // screen.
  assert.equal(
    await page.getByTestId('my-numbers-refused').textContent(),
    '请输入 3 至 6 位数的号码。',
  );
  assert.equal(await page.locator('html').getAttribute('lang'), 'zh-Hans');

  // Back to the home screen beneath, its menu still open, now in Chinese.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByTestId('side-menu').getByText('我的号码', { exact: true }).waitFor();
  await app.close();
});

/** Texts cut or leaving their box, or the window, on the screen shown now. */
async function problems(page: Page, where: string): Promise<string[]> {
  // The measurements below are taken once, so the screen has to come to rest first.
  await settle(page);
  const cut = await clippedTexts(
    page,
    '[data-testid="title-bar"], [role="button"], [role="dialog"]',
  );
  const width = page.viewportSize()!.width;
  // The function runs inside the page and cannot see the test's variables, hence the width is
  // passed as an argument.
  const outside: string[] = await page.evaluate((w) => {
    const out: string[] = [];
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      const box = text.getBoundingClientRect();
      // Texts without width or not visible are no fault of the screen shown, so they are passed
      // over.
      if (box.width === 0 || !text.checkVisibility()) continue;
      // Half a pixel is allowed for fractional layout: at 360 wide a right edge of 360.4 passes
      // and one of 360.6 is reported. Only the sides are checked, not the top and bottom.
      if (box.left < -0.5 || box.right > w + 0.5) out.push(`${text.textContent} leaves the window`);
    }
    return out;
  }, width);
  return [...cut, ...outside].map((problem) => `${where}: ${problem}`);
}

for (const lang of ['en', 'ms', 'zh'] as const) {
  for (const fontScale of [1, 1.3]) {
    test(`${lang} at 360 wide and font scale ${fontScale}: every screen's texts are whole`, async () => {
      const t = catalogueOf(lang);
      await control.setStore({ version: '1.0.5' });
      const app = await newPage();
      const { page } = app;
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(urlIn(lang, fontScale));
      // Problems are gathered over the whole walk and asserted once at the end, so one run names
      // every screen at fault, each with its label in front.
      const found: string[] = [];

      await page.getByTestId('update-dialog').waitFor();
      found.push(...(await problems(page, 'update prompt')));
      await page.getByRole('button', { name: t.update.later }).click();
      found.push(...(await problems(page, 'home')));

      await control.push({
        notification: { title: 'Magnum', body: 'The results are out.', android: {} },
        opened: true,
      });
      await page.getByTestId('opened-message-dialog').waitFor();
      found.push(...(await problems(page, 'opened message')));
      // The dialog has to be gone before the menu button beneath it is used.
      await page.keyboard.press('Escape');
      await page.getByTestId('opened-message-dialog').waitFor({ state: 'detached' });

      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-entry-7').waitFor();
      found.push(...(await problems(page, 'side menu')));

      await page.getByTestId('menu-entry-4').click();
      await page.getByTestId('back').last().waitFor();
      found.push(...(await problems(page, 'information page')));
      await page.getByTestId('back').last().click();

      await page.getByTestId('menu-entry-my-numbers').click();
      const field = page.getByTestId('my-numbers-field');
      // One entry gives both states at once: `1234` is added to the list while `12` is refused, so
      // the row and the message are measured together.
      await field.fill('1234 12');
      await page.getByTestId('my-numbers-add').click();
      await page.getByTestId('my-numbers-refused').waitFor();
      await page.getByTestId('remove-1234').waitFor();
      found.push(...(await problems(page, 'My Numbers')));
      await page.getByTestId('remove-1234').click();
      await page.getByTestId('my-numbers-undo-bar').waitFor();
      found.push(...(await problems(page, 'My Numbers, undo')));
      await page.getByTestId('back').last().click();

      await page.getByTestId('menu-entry-draw-alerts').click();
      // The failure has to be arranged before the switch is touched, as it applies to the next
      // call. It brings up the error text, which is then measured too.
      await control.failNextTopicCall();
      await page.getByTestId('draw-alert-switch-sandakanstc').click();
      await page.getByTestId('draw-alert-failed-sandakanstc').waitFor();
      found.push(...(await problems(page, 'Draw alerts')));
      await page.getByTestId('back').last().click();

      // Going back leaves the menu open over the home screen, so it is closed before a tile is
      // clicked.
      await page.keyboard.press('Escape');
      await page.getByTestId('tile-0').click();
      await page.getByTestId('operator-strip').waitFor();
      await page.getByTestId('loading-page').waitFor({ state: 'detached' });
      found.push(...(await problems(page, 'results')));
      await setOffline(app, true);
      await page.getByTestId('no-internet').waitFor();
      found.push(...(await problems(page, 'no-connection panel')));
      // The connection returns before the next step, so that the panel measured there comes from
      // the failing page and not from being offline.
      await setOffline(app, false);
      // A page the site does not answer: the panel of a failed page.
      await control.setPage({ path: '/results/damacai.php', fail: true });
      await page.getByTestId('logo-1').click();
      await page.getByText(t.webPage.pageFailedHeading, { exact: true }).waitFor();
      found.push(...(await problems(page, 'failed page panel')));

      assert.deepEqual(found, []);
      // The walk itself provokes a failed topic call, a lost connection and an unanswered page, so
      // errors are allowed when closing.
      await app.close({ allowErrors: true });
    });
  }
}
