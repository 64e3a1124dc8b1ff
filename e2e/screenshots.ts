// `npm run screenshots`: pictures of the main screens from the preview, saved into docs/ for the
// README. A screen that cannot be reached is reported and skipped; the others are still taken.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../preview/build';
import { startPreview } from '../preview/start';
import { e2ePorts, findChromium, holdLock } from './browser_env';

/**
 * Types only, which are gone at run time; `main` loads the module itself once the environment is
 * set.
 */
type Helpers = typeof import('./helpers');
type AppPage = import('./helpers').AppPage;
/**
 * One picture. `take` only brings the app to the wanted state and throws if it cannot; `main` then
 * saves the picture under `file`, once per language, and uses `what` in its messages.
 */
type Shot = {
  file: string;
  what: string;
  /** Settings of the demo site to make before the app opens. */
  before?(h: Helpers): Promise<void>;
  take(h: Helpers, app: AppPage): Promise<void>;
};

const DOCS = path.join(ROOT, 'docs');
// English at the top of docs/ (the README shows those), the others in a folder each.
const LANGUAGES = [
  ['en', ''],
  ['ms', 'ms'],
  ['zh', 'zh'],
] as const;
/**
 * Limit in milliseconds for each wait, so a screen that does not come up is given up after ten
 * seconds.
 */
const SHORT = 10_000;

/**
 * Also met when the element was not there to begin with, so callers first wait for something that
 * proves the screen is open.
 */
const gone = (app: AppPage, id: string) =>
  app.page.getByTestId(id).first().waitFor({ state: 'detached', timeout: SHORT });
const shown = (app: AppPage, id: string) =>
  app.page.getByTestId(id).first().waitFor({ state: 'visible', timeout: SHORT });

async function openResults(h: Helpers, app: AppPage): Promise<void> {
  await app.page.getByTestId('tile-0').click();
  await shown(app, 'web-view');
  await gone(app, 'loading-page');
}

/**
 * Seven shots in three languages make 21 pictures. Each starts from a reset site and a newly
 * opened app, so their order does not matter.
 */
const SHOTS: Shot[] = [
  {
    file: 'home.png',
    what: 'home screen with the operator grid',
    async take(h, app) {
      await shown(app, 'tile-11');
    },
  },
  {
    file: 'side-menu.png',
    what: 'side menu',
    async take(h, app) {
      await app.page.getByTestId('menu-button').click();
      await shown(app, 'side-menu');
    },
  },
  {
    file: 'results.png',
    what: 'results page of the first operator',
    take: openResults,
  },
  {
    file: 'information.png',
    what: 'information page (4D number suggestion)',
    async take(h, app) {
      await app.page.getByTestId('menu-button').click();
      await app.page.getByTestId('menu-entry-1').click();
      await shown(app, 'web-view');
      await gone(app, 'loading-page');
    },
  },
  {
    file: 'no-connection.png',
    what: 'no-connection panel',
    async take(h, app) {
      await openResults(h, app);
      await h.setOffline(app, true);
      await shown(app, 'no-internet');
    },
  },
  {
    file: 'update-dialog.png',
    what: 'update prompt',
    // Has to run before the app opens, as `take` does nothing but wait for the dialog.
    async before(h: Helpers) {
      await h.control.setStore({ version: '1.0.5' });
    },
    async take(h, app) {
      await shown(app, 'update-dialog');
    },
  },
  {
    file: 'opened-message.png',
    what: 'dialog of a tapped push message',
    // Title and body are given here, so they read the same in each language, and the dialog can be
    // found by its text.
    async take(h, app) {
      await h.control.push({
        notification: {
          title: 'Magnum results are out',
          body: 'The draw of today is in. Tap to see the numbers.',
          android: {},
        },
        opened: true,
      });
      await app.page.getByText('Magnum results are out').first().waitFor({ timeout: SHORT });
    },
  },
];

async function main(): Promise<void> {
  // Taken before anything else, as the preview uses the same ports as the browser tests.
  holdLock();
  const chromium = findChromium();
  const { previewPort, sitePort } = e2ePorts();
  const starting = new AbortController();
  // Aborts a start still under way and leaves it a second to wind down; 130 is the usual exit code
  // after an interrupt.
  process.on('SIGINT', () => {
    starting.abort();
    setTimeout(() => process.exit(130), 1000);
  });
  const preview = await startPreview({
    previewPort,
    sitePort,
    log: (line) => console.log(line),
    signal: starting.signal,
    command: 'npm run screenshots',
  });
  // These must be set before the import below. A static import at the top would run the helpers
  // ahead of them.
  process.env.VANTREL_E2E_APP_URL = preview.appUrl;
  process.env.VANTREL_E2E_SITE_URL = preview.siteUrl;
  process.env.VANTREL_E2E_CHROMIUM = chromium;
  const h: Helpers = await import('./helpers');
  let failed = 0;
  try {
    for (const [lang, folder] of LANGUAGES) {
      for (const shot of SHOTS) {
        // An empty folder adds nothing to the path: 'home.png' for English, 'ms/home.png' for
        // Malay.
        const file = path.join(folder, shot.file);
        fs.mkdirSync(path.join(DOCS, folder), { recursive: true });
        // Clears what the last shot set, such as the store version, before this one makes its own
        // settings.
        await h.control.reset();
        // The full-screen ad would cover the screens; it has its own picture below.
        await h.control.setAds({ interstitial: 'fail' });
        await shot.before?.(h);
        const app = await h.openApp({ url: `${preview.appUrl}?lang=${lang}` });
        try {
          await shot.take(h, app);
          await app.page.waitForTimeout(400); // let transitions settle
          await app.page.screenshot({ path: path.join(DOCS, file) });
          console.log(`saved docs/${file}: ${shot.what} (${lang})`);
        } catch (error) {
          // Counted and passed over, so the loop goes on. Only the first line of the message is
          // printed, as Playwright's errors can run over many.
          failed++;
          console.warn(
            `skipped docs/${file} (${shot.what}, ${lang}): ${(error as Error).message.split('\n')[0]}`,
          );
        } finally {
          // Runs after a failed shot too, so no app stays open into the next one.
          await app.close({ allowErrors: true });
        }
      }
    }
  } finally {
    await h.closeBrowser();
    await preview.stop();
  }
  // One skipped picture is enough for exit code 1, even though the others have been saved.
  process.exit(failed === 0 ? 0 : 1);
}

void main();
