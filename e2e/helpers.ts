/**
 * Helpers for the browser tests. `npm run test:e2e` (e2e/run.ts) starts the preview once,
 * runs every `*.e2e.ts` file one after the other with node's test runner, and stops it; the
 * addresses reach the tests through the environment. A test file looks like this:
 *
 *   import assert from 'node:assert/strict';
 *   import { after, beforeEach, test } from 'node:test';
 *   import { closeBrowser, control, openApp } from './helpers';
 *
 *   beforeEach(() => control.reset());
 *   after(closeBrowser);
 *
 *   test('a page that fails to load shows the no-connection panel', async () => {
 *     await control.setPage({ path: '/results/magnum.php', fail: true });
 *     const app = await openApp();               // home screen shown, title bar visible
 *     await app.page.getByTestId('...').click();
 *     assert.equal((await control.stats()).pages['/results/magnum.php'], 1);
 *     await app.close();                         // fails the test on any page or console error
 *   });
 *
 * What there is:
 * - `openApp(options)`: a new browser context (412 x 915, trusting no certificate, as a fresh
 *   browser does) with the app loaded and its title bar shown. Gives `{ page, context, errors, networkFailures, close }`.
 *   `close()` throws when an uncaught page error or a console error happened; pass
 *   `{ allowErrors: true }` to close without the check. The browser's own "Failed to load
 *   resource" lines (offline, a failed page, a 404 asked for by a test) are kept apart in
 *   `networkFailures` and are not errors. `newPage()` is the same without loading the app.
 * - `options.notifications`: grant the browser's notifications and record every one the app
 *   posts; read them with `postedNotifications(page)` ([{ title, body, tag }]), and tap the
 *   n-th with `tapNotification(page, n)`.
 * - `options.clock`: Playwright's clock in the page, for `page.clock.fastForward()`.
 * - `options.bypassCsp`: for `axeFindings` on a page with a content policy (the control page).
 * - `startAppWith(name, env)`: the app built with further build settings, on a port of its
 *   own against the same demo site; `openApp({ url })` opens it.
 * - `appBuiltWith(name, env)`: the same for a whole test file: served before its first test,
 *   stopped after its last; `openApp({ url: built.url })`.
 * - `setOffline(app, true | false)`: the browser's offline mode; it fires the offline and
 *   online events and makes every request fail, the demo site's included, so the reachability
 *   probe fails too.
 * - `control`: the demo site's control interface: `reset()`, `setStore({ version | status |
 *   html | delayMs })`, `setPage({ path, fail?, delayMs? })`, `setAds({ banner?, interstitial?,
 *   consent? })`, `push({ notification?, data?, opened?, launch?, topic? })` (with a topic, the
 *   answer's `subscribed` says whether the app subscribes to it), `failNextTopicCall()`,
 *   `setConnectivity({ mode: 'offline' |
 *   'online' | 'flapping', seconds? })` (the preview's connectivity control: the app goes
 *   offline while the browser stays online, and the demo site refuses the app's requests),
 *   `stats()`. Each throws on an answer that is not 200; `controlRequest(path, body)` gives the
 *   raw status and answer. The control page is at `siteUrl + '__preview/'`.
 * - `interstitialRequests(count)`: waits until the demo network has answered that many
 *   interstitial requests and the app has had the answer; `pause(ms)`.
 * - `highlighted(pageOrFrame, selector?, name?)`: the numbers the marker highlights there.
 * - `appUrl`, `siteUrl`: the app and the demo site.
 * - Page elements: the app's `testID`s are `data-testid` attributes, so use
 *   `page.getByTestId(id)`. The demo ads are `demo-banner-ad` and `demo-interstitial-ad` (close
 *   button `demo-interstitial-close`); the demo consent message is `demo-consent` (buttons
 *   `demo-consent-accept`, `demo-consent-refuse`); the share fallback's notice is `share-toast`.
 * - Do not wait for "networkidle": the push stream stays open.
 */
import { after, before } from 'node:test';
import { createRequire } from 'node:module';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { serveVariant } from '../preview/variant_server';

import type { ConsentMode, Stats } from '../preview/control';

export type { Stats };

function chromiumPath(): string {
  const value = process.env.VANTREL_E2E_CHROMIUM;
  if (!value) {
    throw new Error(
      'VANTREL_E2E_CHROMIUM is not set: run the browser tests with `npm run test:e2e`.',
    );
  }
  return value;
}

export const appUrl = process.env.VANTREL_E2E_APP_URL ?? 'http://localhost:18080/';
export const siteUrl = process.env.VANTREL_E2E_SITE_URL ?? 'http://localhost:18090/';

export const VIEWPORT = { width: 412, height: 915 } as const;

let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    // Chromium's sandbox refuses to start as root (containers, CI).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const open = browser;
  browser = null;
  if (open) await (await open).close();
}

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** The browser's own lines about failed requests. */
  networkFailures: string[];
  close(options?: { allowErrors?: boolean }): Promise<void>;
};

export type PageOptions = {
  notifications?: boolean;
  /**
   * Playwright's clock in the page: time flows as usual, and `page.clock.fastForward()` jumps
   * ahead (Date, timers and performance.now() alike).
   */
  clock?: boolean;
  /** Lets `axeFindings` inject axe-core into a page whose content policy allows no inline script. */
  bypassCsp?: boolean;
  /** The browser's language (`navigator.languages`), as a BCP 47 tag. */
  locale?: string;
};

const RECORD_NOTIFICATIONS = `(() => {
  const posted = [];
  const shown = [];
  class RecordedNotification {
    constructor(title, init) {
      posted.push({ title, body: (init && init.body) || '', tag: (init && init.tag) || '' });
      shown.push(this);
      this.onclick = null;
    }
    close() {}
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = async () => 'granted';
  Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  Object.defineProperty(window, '__postedNotifications', { value: posted });
  Object.defineProperty(window, '__tapNotification', {
    value: (index) => shown[index] && shown[index].onclick && shown[index].onclick(new Event('click')),
  });
})();`;

export async function newPage(options: PageOptions = {}): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    bypassCSP: options.bypassCsp === true,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  if (options.notifications) {
    // A string, not a function: the compiled function would call helpers the page lacks.
    await context.addInitScript(RECORD_NOTIFICATIONS);
  }
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  const networkFailures: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith('Failed to load resource')) {
      networkFailures.push(`${text} (${message.location().url})`);
    } else {
      errors.push(`console error: ${text}`);
    }
  });
  return {
    page,
    context,
    errors,
    networkFailures,
    async close({ allowErrors = false } = {}) {
      await context.close();
      if (!allowErrors && errors.length > 0) {
        throw new Error(`The page reported errors:\n${errors.join('\n')}`);
      }
    },
  };
}

/**
 * A new page with the app loaded and the home screen's title bar shown; `url` is the app of
 * `startAppWith` where given.
 */
export async function openApp(options: PageOptions & { url?: string } = {}): Promise<AppPage> {
  const app = await newPage(options);
  await app.page.goto(options.url ?? appUrl);
  await app.page.getByTestId('title-bar').first().waitFor({ state: 'visible', timeout: 30_000 });
  return app;
}

/**
 * The app built with further build settings (`env`), served on a port of its own against the
 * same demo site; the first build takes as long as the preview's, later ones come from the
 * cache under `name`.
 */
export async function startAppWith(
  name: string,
  env: Record<string, string>,
): Promise<{ url: string; stop(): Promise<void> }> {
  const sitePort = Number(new URL(siteUrl).port);
  const served = await serveVariant(sitePort, { name, env }, (line) =>
    console.log(`${name}: ${line}`),
  );
  // So that the demo result pages take the user's numbers from this build as well.
  await post('app-origin', { origin: served.origin });
  return { url: served.url, stop: served.stop };
}

/**
 * For a test file that runs against a build with further settings: the build is served before
 * the file's first test and stopped, with the browser, after its last. `url` is its address.
 */
export function appBuiltWith(name: string, env: Record<string, string>): { readonly url: string } {
  let built: Awaited<ReturnType<typeof startAppWith>> | null = null;
  before(
    async () => {
      built = await startAppWith(name, env);
    },
    { timeout: 300_000 },
  );
  after(async () => {
    await closeBrowser();
    await built?.stop();
  });
  return {
    get url() {
      if (!built) throw new Error(`The ${name} build is not served yet.`);
      return built.url;
    },
  };
}

export async function setOffline(app: AppPage, offline: boolean): Promise<void> {
  await app.context.setOffline(offline);
}

/**
 * The texts of the marker's highlighted numbers in the page or frame, in document order; with
 * `selector`, only those inside the first element it matches; with `name`, those of another
 * highlight.
 */
export function highlighted(
  target: Page | Frame,
  selector = 'body',
  name = 'vantrel-numbers',
): Promise<string[]> {
  return target.evaluate(
    ([within, name]) => {
      const root = document.querySelector(within);
      return ([...(CSS.highlights.get(name) ?? [])] as Range[])
        .filter((range) => root?.contains(range.startContainer))
        .sort((a, b) => a.compareBoundaryPoints(Range.START_TO_START, b))
        .map((range) => range.toString());
    },
    [selector, name] as const,
  );
}

export type PostedNotification = { title: string; body: string; tag: string };

export async function postedNotifications(page: Page): Promise<PostedNotification[]> {
  return page.evaluate(() =>
    (
      (window as unknown as { __postedNotifications?: PostedNotification[] })
        .__postedNotifications ?? []
    ).slice(),
  );
}

/** The user taps the `index`-th notification the app posted (see `options.notifications`). */
export async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { __tapNotification(n: number): void }).__tapNotification(n),
    index,
  );
}

export async function controlRequest(
  path: string,
  body?: unknown,
): Promise<{ status: number; answer: unknown }> {
  const response = await fetch(new URL(`__preview/${path}`, siteUrl), {
    method: body === undefined && path === 'stats' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body:
      path === 'stats' ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  let answer: unknown = text;
  try {
    answer = JSON.parse(text);
  } catch {}
  return { status: response.status, answer };
}

async function post(path: string, body: unknown): Promise<unknown> {
  const { status, answer } = await controlRequest(path, body);
  if (status !== 200)
    throw new Error(`/__preview/${path} answered ${status}: ${JSON.stringify(answer)}`);
  return answer;
}

export type PushRequest = {
  notification?: { title?: string | null; body?: string | null; android?: object | null } | null;
  data?: Record<string, unknown> | null;
  opened?: boolean;
  launch?: boolean;
  topic?: string;
};

export const control = {
  reset: () => post('reset', {}),
  setStore: (body: { version?: string; status?: number; html?: string | null; delayMs?: number }) =>
    post('store', body),
  setPage: (body: { path: string; fail?: boolean; delayMs?: number }) => post('page', body),
  setAds: (body: {
    banner?: 'fill' | 'fail';
    interstitial?: 'fill' | 'fail';
    consent?: ConsentMode;
  }) => post('ads', body),
  push: (body: PushRequest) =>
    post('push', body) as Promise<{ ok: true; delivered: number; subscribed?: boolean }>,
  failNextTopicCall: () => post('push', { topicFailure: true }),
  leaveNextTopicCallUnanswered: () => post('push', { topicNoAnswer: true }),
  setConnectivity: (body: { mode: 'offline' | 'online' | 'flapping'; seconds?: number }) =>
    post('connectivity', body),
  stats: async () => (await controlRequest('stats')).answer as Stats,
};

/** Lets an opening animation (menu, dialog fade) end. */
export const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Texts shown now that are cut: wider or taller than their own box (an ellipsis, a word that
 * does not fit), or reaching outside the box of `within` (a title bar, a card).
 */
export async function clippedTexts(page: Page, within?: string): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    const holders = ${JSON.stringify(within ?? null)};
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      const box = text.getBoundingClientRect();
      if (box.width === 0 || !text.checkVisibility()) continue;
      const name = JSON.stringify(text.textContent);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        out.push(name + ' is cut');
      }
      const holder = holders && text.closest(holders);
      if (holder) {
        const h = holder.getBoundingClientRect();
        const outside =
          box.left < h.left - 0.5 || box.right > h.right + 0.5 ||
          box.top < h.top - 0.5 || box.bottom > h.bottom + 0.5;
        if (outside) out.push(name + ' leaves ' + holders);
      }
    }
    return out;
  })()`);
}

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The twelve operators as the grid names them, and their pages, in the catalogue's order. */
export const OPERATORS = [
  ['Magnum', '/results/magnum.php'],
  ['Da Mai Cai', '/results/damacai.php'],
  ['Sports Toto', '/results/sportstoto.php'],
  ['Sweep', '/results/cashsweep.php'],
  ['Diriwan', '/results/sabah88.php'],
  ['Sandakan ', '/results/sandakanstc.php'],
  ['SGD 4D', '/results/spore4d.php'],
  ['SGD Toto', '/results/sporetoto.php'],
  ['Hari-Hari', '/results/luckyharihari.php'],
  ['Perdana', '/results/perdana.php'],
  ['GD Lotto', '/results/gdlotto.php'],
  ['Super 4D', '/lotto/supercam4d.php'],
] as const;

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the demo network has answered `count` interstitial requests and the app took them. */
export async function interstitialRequests(count: number): Promise<void> {
  await until(
    async () => (await control.stats()).interstitialRequests >= count,
    `${count} interstitial requests`,
  );
  // The answer travels back to the app after the counter moved.
  await pause(300);
}

const AXE = createRequire(__filename).resolve('axe-core/axe.min.js');

type Violation = { id: string; impact: string | null; nodes: { target: unknown[] }[] };

/**
 * Serious and critical findings of axe-core on the page as it is now. `fading`: the page is
 * in the middle of a fade, whose part-transparent colours say nothing of their contrast, so
 * contrast is left to a scan once it has settled.
 */
export async function axeFindings(page: Page, { fading = false } = {}): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: AXE });
  }
  // The framed results pages belong to the results site, not to the app.
  const options = {
    iframes: false,
    resultTypes: ['violations'],
    ...(fading ? { rules: { 'color-contrast': { enabled: false } } } : {}),
  };
  const { violations } = (await page.evaluate(
    `window.axe.run(document, ${JSON.stringify(options)})`,
  )) as { violations: Violation[] };
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(' ')}`);
}
