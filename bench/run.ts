// `npm run bench`: measures the app beside a minimal Expo app of the same SDK and navigation
// library, in one run, and writes bench/results.md. Nothing here is a pass/fail test; each
// figure is printed next to its target.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, holdLock } from '../e2e/browser_env';
import { createAppServer } from '../preview/app_server';
import { ROOT } from '../preview/build';
import { readPort, startPreview, type Preview } from '../preview/start';
import { LOOKS, bundleForHermes, runInHermes } from './hermes';
import { hermesStart } from './hermes_start';
import { findsBench } from './finds';
import { heapAfterGc } from './heap';
import { marksBench } from './marks';
import { byPackage, moduleSizes, shortName, type SourceMap } from './module_sizes';
import { alternatingRuns, median, pairedRuns } from './paired_runs';
import { PARSERS } from './parsers';

/**
 * Sample count for the listing parse and for `marksBench`; cold starts, the Hermes look-ups and
 * the finds check have counts of their own.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// A page load here varies by a tenth from run to run; the median of 31 ratios holds still
// where that of 15 moved by several hundredths between runs of the same bundles.
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 31);
// The bench's own defaults stay clear of `npm start`'s; both can be set like the other scripts'.
const PREVIEW_PORT = readPort(process.env, 'PREVIEW_PORT', 28080);
/**
 * Used twice, and both uses must agree: `demoHosts` builds it into the app's exports as the host
 * to talk to, and `startPreview` gets it as the port of the site server.
 */
const SITE_PORT = readPort(process.env, 'SITE_PORT', 28090);
const HERMES_RUNS = Number(process.env.BENCH_HERMES_RUNS ?? 5);
// Each run of the check loads twelve pages.
const FINDS_RUNS = Number(process.env.BENCH_FINDS_RUNS ?? 5);
const BASELINE = path.join(ROOT, 'bench', 'baseline');
/**
 * Scratch directory for exports and generated files. The names inside are fixed, so a later run
 * replaces the output of an earlier one.
 */
const OUT = path.join(os.tmpdir(), 'vantrel-bench');
/**
 * The three settings follow the spread, so they win over the same names in the caller's
 * environment. `run` takes this as its default environment.
 */
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * The report so far, in the order it was said. `main` joins it into results.md, and only when no
 * section was picked on the command line.
 */
const lines: string[] = [];
/**
 * Prints a line and keeps it for the report. It is also handed to `hermesStart`, `marksBench` and
 * `findsBench`, so what they say lands in the same report at the right place.
 */
const say = (line = '') => {
  console.log(line);
  lines.push(line);
};

/**
 * Counts 1024 bytes to the KB, so a page of 2 * 1024 * 1024 bytes reads "2048 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Only words for the report: a missed target does not stop the bench or change its exit code.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Blocks until the command ends. Its standard output is captured and dropped; standard error is
 * kept for the message thrown when the exit status is not 0, which includes a child ended by a
 * signal (status null).
 */
function run(command: string, args: string[], cwd: string, env = EXPO_ENV): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr.toString()}`);
  }
}

/**
 * Exports one project for one platform and answers the output directory. `name` and `platform`
 * together form the directory name, so two exports that must exist side by side need different
 * names, as "app" and "app-plain" do on Android.
 */
function exportBundle(
  project: string,
  platform: 'web' | 'android',
  name: string,
  extraArgs: string[] = [],
): string {
  const dir = path.join(OUT, `${name}-${platform}`);
  // Emptied first because `bundleFile` takes the first file with the right ending: a bundle left
  // over from an earlier export could be measured in place of the new one.
  fs.rmSync(dir, { recursive: true, force: true });
  // Only the app is built with the preview profile and the demo hosts; the baseline gets the plain
  // environment. The choice compares strings, so the app's project must be passed as `ROOT`
  // itself.
  const env =
    project === ROOT
      ? { ...EXPO_ENV, VANTREL_BUILD_PROFILE: 'preview', ...demoHosts(SITE_PORT) }
      : EXPO_ENV;
  run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      ...extraArgs,
    ],
    project,
    env,
  );
  return dir;
}

/**
 * Points all three host settings at one local port, such as `localhost:28090` with the default.
 */
function demoHosts(sitePort: number) {
  const host = `localhost:${sitePort}`;
  return { VANTREL_SITE_BASE: host, VANTREL_STORE_HOST: host, VANTREL_PROBE_HOST: host };
}

/**
 * Finds the bundle by its ending, since the export picks the file name: `.js` for web, `.hbc` for
 * Android bytecode. Without a match it throws, so that no size is reported for a bundle that is
 * not there.
 */
function bundleFile(dir: string, platform: 'web' | 'android'): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const file = fs.readdirSync(jsDir).find((f) => f.endsWith(platform === 'web' ? '.js' : '.hbc'));
  if (!file) throw new Error(`no bundle in ${jsDir}`);
  return path.join(jsDir, file);
}

function sizes(file: string) {
  const data = fs.readFileSync(file);
  // Raw size is in bytes as stored on disk; gzip is at level 9, the strongest setting, the same
  // for app and baseline.
  return { raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length };
}

// --- Bundle sizes ---------------------------------------------------------------------------

/** Bytes of every file under `dir`. */
function treeSize(dir: string): number {
  let total = 0;
  // The recursive listing is flat: it holds entries from every depth, each with only its own base
  // name. Hence the join with `parentPath`, and the `isFile` test that passes over the directories
  // themselves.
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

export const ANDROID_BYTECODE_TARGET = 1.3;

/**
 * Makes the four exports that the size tables compare and answers the two web directories, which
 * `coldStarts` serves later. A cold start therefore cannot be measured without running this
 * section first.
 */
function bundleSizes(): { appWeb: string; baselineWeb: string } {
  say('## Bundle sizes');
  say();
  const appWeb = exportBundle(ROOT, 'web', 'app');
  const baselineWeb = exportBundle(BASELINE, 'web', 'baseline');
  const appAndroid = exportBundle(ROOT, 'android', 'app');
  const baselineAndroid = exportBundle(BASELINE, 'android', 'baseline');
  // `as const` keeps each row a tuple of name, app sizes and baseline sizes, so that
  // `rows[1][1].raw` below has a type. The order matters: index 1 must stay the Android row.
  const rows = [
    ['web (JavaScript)', sizes(bundleFile(appWeb, 'web')), sizes(bundleFile(baselineWeb, 'web'))],
    [
      'Android (Hermes bytecode)',
      sizes(bundleFile(appAndroid, 'android')),
      sizes(bundleFile(baselineAndroid, 'android')),
    ],
  ] as const;
  say('| bundle | app raw | app gzip | baseline raw | baseline gzip | ratio (raw) |');
  say('| --- | --- | --- | --- | --- | --- |');
  for (const [name, app, base] of rows) {
    say(
      `| ${name} | ${kb(app.raw)} | ${kb(app.gzip)} | ${kb(base.raw)} | ${kb(base.gzip)} | ${(app.raw / base.raw).toFixed(2)} |`,
    );
  }
  // The verdict uses the unrounded ratio while the report shows two decimals: 1.304 prints as 1.30
  // and is still not met against a target of 1.3.
  const android = rows[1][1].raw / rows[1][2].raw;
  say();
  say(
    `Target: the Android bytecode at most ${ANDROID_BYTECODE_TARGET} times the baseline's: ${android.toFixed(2)}, ${verdict(android <= ANDROID_BYTECODE_TARGET)}.`,
  );
  say();
  // Everything in the export except the one bytecode file counts as assets, so metadata is in that
  // figure too. With 3000 KB in all and 2000 KB of bytecode, assets come to 1000 KB.
  const whole = (dir: string) => {
    const bytecode = fs.statSync(bundleFile(dir, 'android')).size;
    const all = treeSize(dir);
    return { bytecode, assets: all - bytecode, all };
  };
  const app = whole(appAndroid);
  const base = whole(baselineAndroid);
  say(
    'The whole Android export (`expo export --platform android`): bytecode, then the assets it ships (fonts, images) and its metadata.',
  );
  say();
  say('| export | bytecode | assets | whole |');
  say('| --- | --- | --- | --- |');
  say(`| app | ${kb(app.bytecode)} | ${kb(app.assets)} | ${kb(app.all)} |`);
  say(`| baseline | ${kb(base.bytecode)} | ${kb(base.assets)} | ${kb(base.all)} |`);
  say(
    `| ratio | ${(app.bytecode / base.bytecode).toFixed(2)} | | ${(app.all / base.all).toFixed(2)} |`,
  );
  say();
  largestModules();
  return { appWeb, baselineWeb };
}

/**
 * Number of table rows; packages and modules are listed side by side, this many of each.
 */
const LARGEST = 15;

// The same export as plain JavaScript with its source map: the bytecode carries no map.
function largestModules(): void {
  // A name of its own keeps this export from deleting the bytecode export in `app-android`.
  const dir = exportBundle(ROOT, 'android', 'app-plain', ['--no-bytecode', '--source-maps']);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${jsDir}`);
  const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
  // The map lies beside the bundle under the same name with `.map` added. The search above cannot
  // pick it by mistake, as its name does not end in `.js`.
  const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
  const modules = moduleSizes(code, map);
  // Bytes, not `code.length`: a string's length counts UTF-16 units, which would make the shares
  // wrong wherever the bundle holds non-ASCII text.
  const total = Buffer.byteLength(code);
  const share = (bytes: number) => `${((100 * bytes) / total).toFixed(1)} %`;
  say(
    `Where the Android bundle's bytes come from: the same export as minified JavaScript (${kb(total)}) before Hermes compiles it, each module's line given to its source file. The ${LARGEST} largest packages and modules:`,
  );
  say();
  say('| package | minified | share | | module | minified | share |');
  say('| --- | --- | --- | --- | --- | --- | --- |');
  const packages = byPackage(modules);
  // Takes entries from the front, so both lists have to come sorted by size, largest first. When
  // one list is shorter than 15, its half of the row becomes `| |`, the two separators that a
  // filled half has, and the columns stay aligned.
  for (let i = 0; i < LARGEST; i++) {
    const p = packages[i];
    const m = modules[i];
    say(
      `| ${p ? `${p.name} | ${kb(p.bytes)} | ${share(p.bytes)}` : '| |'} | | ${m ? `${shortName(m.name)} | ${kb(m.bytes)} | ${share(m.bytes)}` : '| |'} |`,
    );
  }
  say();
}

// --- Cold start -----------------------------------------------------------------------------

async function launch(): Promise<Browser> {
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0 alone.
  // Where `getuid` does not exist, as on Windows, the comparison is false and the sandbox stays
  // on.
  return chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}

// Installed before the page's own scripts: from the first animation frame on, checks in every
// frame whether a text node reading `label` has a box on screen, and notes the page's clock
// at the first frame where it has.
const watchLabel = (label: string) => `(() => {
  const label = ${JSON.stringify(label)};
  const onScreen = () => {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== label) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth) return true;
    }
    return false;
  };
  const frame = () => {
    if (document.documentElement && onScreen()) window.__laidOutAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The page's clock at the first frame in which `label` is laid out on screen. */
async function coldStart(
  browser: Browser,
  url: string,
  label: string,
  cpuSlowdown: number,
): Promise<number> {
  // A fresh context has no HTTP cache or storage from the run before, which is what makes the
  // start cold. The viewport also decides the result: `watchLabel` accepts the label only once its
  // box overlaps this area.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Must come before the navigation, because an init script runs only in documents loaded after it
  // was added.
  await context.addInitScript(watchLabel(label));
  const page = await context.newPage();
  // Throttling is set before `goto`, so that the whole load is slowed. At a rate of 1 no CDP
  // session is opened at all.
  if (cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // `commit` returns as soon as the navigation is under way and does not wait for the load event,
  // by which time the label may long be on screen.
  await page.goto(url, { waitUntil: 'commit' });
  // The page notes the time itself; this only collects it.
  const handle = await page.waitForFunction('window.__laidOutAt', undefined, {
    timeout: 60_000,
  });
  // Milliseconds on the page's own clock, which starts with the navigation. Delays between this
  // process and the browser are therefore not part of the figure.
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}

/** One server for both bundles, told apart by host name, so both pages load the same way. */
async function serveBoth(appDir: string, baselineDir: string) {
  const app = createAppServer();
  app.setBundle(appDir);
  const baseline = createAppServer();
  baseline.setBundle(baselineDir);
  // The Host header picks the bundle: `baseline.localhost` gets the baseline, any other host the
  // app. The two names are also two origins, so neither page shares storage with the other.
  const server = http.createServer((req, res) =>
    (req.headers.host?.startsWith('baseline.') ? baseline : app).handle(req, res),
  );
  // Port 0 lets the system pick a free port, and the port can be read from `address()` only once
  // the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    appUrl: `http://app.localhost:${port}/`,
    baselineUrl: `http://baseline.localhost:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const COLD_START_TARGET = 1.1;

/**
 * Serves both bundles, then measures the pair twice: at full speed and slowed four times. All
 * measuring is done before the first table row is said, and the server is closed even when a start
 * times out.
 */
async function coldStarts(browser: Browser, appDir: string, baselineDir: string) {
  say('## Cold start of the web preview, as a user sees it');
  say();
  const served = await serveBoth(appDir, baselineDir);
  const rows: { slowdown: number; app: number[]; base: number[]; ratios: number[] }[] = [];
  try {
    for (const slowdown of [1, 4]) {
      const appStart = () => coldStart(browser, served.appUrl, 'Super 4D', slowdown);
      const baseStart = () => coldStart(browser, served.baselineUrl, 'Baseline', slowdown);
      // One warm-up of each, so the first run does not pay for the disk cache of the server.
      await appStart();
      await baseStart();
      const { app, base, ratios } = await pairedRuns(START_RUNS, appStart, baseStart);
      rows.push({ slowdown, app, base, ratios });
    }
  } finally {
    await served.close();
  }
  say(
    `The page's own clock (\`performance.now()\`) at the first animation frame in which the last tile's label "Super 4D" (app) or the title "Baseline" (baseline) is laid out on screen, checked in every frame; headless chromium, both bundles from one server, ${START_RUNS} runs each, alternating, a fresh browser context each run. The ratio is the median of the per-run ratios.`,
  );
  say();
  say(
    '| CPU | app median | app min / max | baseline median | baseline min / max | ratio | ratios min / max |',
  );
  say('| --- | --- | --- | --- | --- | --- | --- |');
  // The ratio column is not one median divided by the other. With app runs 100, 200, 300 and
  // baseline runs 100, 100, 300 the ratios are 1, 2, 1 and their median is 1, while the medians,
  // 200 and 100, would give 2.
  for (const { slowdown, app, base, ratios } of rows) {
    say(
      `| ${slowdown === 1 ? 'as is' : `${slowdown}x slower (CDP CPU throttling)`} | ${ms(median(app))} | ${ms(Math.min(...app))} / ${ms(Math.max(...app))} | ${ms(median(base))} | ${ms(Math.min(...base))} / ${ms(Math.max(...base))} | ${median(ratios).toFixed(2)} | ${Math.min(...ratios).toFixed(2)} / ${Math.max(...ratios).toFixed(2)} |`,
    );
  }
  say();
  for (const { slowdown, ratios } of rows) {
    // The target is judged on the median, so a few slow runs do not decide it; the table's min /
    // max column shows how far single runs strayed.
    const ratio = median(ratios);
    say(
      `Target${slowdown === 1 ? '' : ` at ${slowdown}x`}: ratio at most ${COLD_START_TARGET}: ${ratio.toFixed(2)}, ${verdict(ratio <= COLD_START_TARGET)}.`,
    );
    say();
  }
}

// --- Cost as use grows ----------------------------------------------------------------------

async function control(preview: Preview, route: string, body?: unknown): Promise<unknown> {
  // The presence of a body chooses the method: `reset` passes an empty object to be sent as POST,
  // `stats` passes nothing and is a GET. The leading slash makes the route replace any path in
  // `siteUrl`.
  const response = await fetch(new URL(`/__preview/${route}`, preview.siteUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` rejects on network failure but not on an HTTP error status, so a refused command has
  // to be turned into an error here.
  if (!response.ok) throw new Error(`${route}: ${response.status}`);
  return response.json();
}

/**
 * Measures two things on one results screen: how much the heap grows between 10 and 200 operator
 * switches, and how many probes one loss and return of the connection sets off afterwards.
 */
async function growth(browser: Browser, preview: Preview) {
  say('## Cost as use grows');
  say();
  await control(preview, 'reset', {});
  // Interstitials would cover the strip after every switch.
  await control(preview, 'ads', { banner: 'fill', interstitial: 'fail' });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.goto(preview.appUrl);
  await page.getByTestId('tile-0').click();
  // The first pass of the loop clicks `logo-1`, so it has to be on screen before the loop starts.
  await page.getByTestId('logo-1').waitFor({ state: 'visible' });

  let heap10 = 0;
  const switches = 200;
  for (let i = 1; i <= switches; i++) {
    // Runs 1 to 11, then 0, then 1 again, so two clicks in a row never go to the same logo and
    // each is a real switch. The last pass, 200, ends on logo 8.
    const target = i % 12;
    // The wait below gives up quietly after 10 s, so two strips can still be in the page here.
    // Playwright refuses to click a locator with several matches; `first()` settles on one.
    await page.getByTestId(`logo-${target}`).first().click();
    // The replaced page is gone once only the new one is on screen.
    await page
      .waitForFunction(
        `document.querySelectorAll('[data-testid="operator-strip"]').length === 1`,
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => {});
    // The starting figure is taken after ten switches, not before the first, so that what the
    // first screens set up once is not counted as growth.
    if (i === 10) heap10 = await heapAfterGc(page);
  }
  // Read before the connection is cut, so the probes and their handling do not add to the heap
  // figure.
  const heap200 = await heapAfterGc(page);
  const growthMb = (heap200 - heap10) / (1024 * 1024);

  // The server's counter already holds the probes of the 200 switches, so the result is the
  // difference between two readings: 7 before and 8 after means 1.
  const before = ((await control(preview, 'stats')) as { probes: number }).probes;
  await context.setOffline(true);
  // The pause gives the page time to notice that it is offline. The longer one after reconnecting
  // gives probes time to reach the server; one sent later than that is not counted.
  await page.waitForTimeout(200);
  await context.setOffline(false);
  await page.waitForTimeout(1500);
  const probes = ((await control(preview, 'stats')) as { probes: number }).probes - before;
  await context.close();

  say(
    `JavaScript heap after a forced collection, results screen, switching operators through the strip:`,
  );
  say();
  say('| after 10 switches | after 200 switches | growth |');
  say('| --- | --- | --- |');
  say(
    `| ${(heap10 / 1048576).toFixed(2)} MB | ${(heap200 / 1048576).toFixed(2)} MB | ${growthMb.toFixed(2)} MB |`,
  );
  say();
  // The absolute value is compared, so a heap that shrank by more than 3 MB is reported as not met
  // as well.
  say(`Target: within 3 MB: ${verdict(Math.abs(growthMb) <= 3)}.`);
  say();
  say(
    `Probe requests made by one offline-then-online change after ${switches} switches: ${probes}. Target: exactly 1: ${verdict(probes === 1)}.`,
  );
  say();
}

// --- Rendering work -------------------------------------------------------------------------

function renderCounts() {
  say('## Rendering work');
  say();
  const file = path.join(OUT, 'render-counts.json');
  // The file's existence is how the test run is judged below, so one left by an earlier run has to
  // go first.
  fs.rmSync(file, { force: true });
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', 'bench/render_counts.test.tsx'],
    { cwd: ROOT, env: { ...process.env, VANTREL_RENDER_COUNTS: file }, encoding: 'utf8' },
  );
  // Looks for the file instead of the exit status: Jest also exits with an error when a test
  // fails, and the counts may have been written all the same. Without a file, the end of Jest's
  // error output goes into the report and the bench carries on.
  if (!fs.existsSync(file)) {
    say(`The render count test did not run:\n\n\`\`\`\n${result.stderr.slice(-2000)}\n\`\`\``);
    return;
  }
  const counts = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    name: string;
    measured: string;
    target: string;
    met: boolean;
  }[];
  say(
    "Counted with React's Profiler in Jest (bench/render_counts.test.tsx, which `npm test` also runs).",
  );
  say();
  say('| what | measured | target | |');
  say('| --- | --- | --- | --- |');
  for (const row of counts)
    say(`| ${row.name} | ${row.measured} | ${row.target} | ${verdict(row.met)} |`);
  say();
}

// --- The look-up in Hermes -------------------------------------------------------------------

export const FRAME_MS = 16;
/**
 * Limit for the whole look-up on a page without a row, held against the slowest run and not the
 * median.
 */
export const NO_ROW_TOTAL_MS = 10;

/**
 * On the 2 MB scripts page with a row, "now" may take at most this share of the total of "today":
 * with 800 ms today the limit is 200 ms.
 */
export const SCRIPT_PAGE_SHARE = 0.25;

/**
 * Runs every look on every page, says one table row for each pair, and gathers the target lines on
 * the way to say them after the table.
 */
async function hermes() {
  say('## Update check: the listing look-up in the Hermes VM');
  say();
  const entry = path.join(ROOT, 'bench/hermes_lookup.ts');
  const code = await bundleForHermes(entry);
  // Same entry as `code`, but bundled with a directory for the earlier look-up; `runInHermes` gets
  // this bundle for the look "today" alone.
  const todayCode = await bundleForHermes(entry, path.join(OUT, 'today-lookup'));
  const file = path.join(OUT, 'hermes-case.js');
  say(
    `hermes-engine-cli 0.12 (the VM of React Native's Hermes, interpreted, with its concurrent collector), ${HERMES_RUNS} runs of each look-up on each page, each in a fresh VM, the look-ups taking turns; "before" is one whole parse and walk, "today" the look-up in slices as it was before its long runs and early end (bench/hermes.ts builds it from the repository's history), "now" the look-up in slices, all but "before" with the thread handed back between slices; "now, no runs" is "now" with the tokenizer taking every code point one at a time, "now, no early end" is "now" parsing the whole page (these pages hold their rows near the end, so the early end saves only the parse of what follows them): each shows what its part gains. Element pages are dense markup; script pages are shaped like a store listing: mostly inline scripts carrying JSON data, some style sheets, markup, and more data after the rows (test/fixtures/listing_page.ts). Total: median time to the answer. Longest stretch: the longest time without handing the thread back, median over the runs and the worst; over a frame: stretches longer than ${FRAME_MS} ms, over all runs.`,
  );
  say();
  say(
    '| page | shape | row | look-up | found | total | longest stretch (median / worst) | over a frame |',
  );
  say('| --- | --- | --- | --- | --- | --- | --- | --- |');
  // Held back until the table is complete, since a line of text between two rows would end the
  // Markdown table.
  const verdicts: string[] = [];
  const MB2 = 2 * 1024 * 1024;
  // Half of a 2 MB page in one comment: one long token for the parser.
  const pages = [
    ...[100 * 1024, 500 * 1024, MB2].flatMap((bytes) =>
      [true, false].map((row) => ({ shape: 'elements' as const, bytes, row, commentBytes: 0 })),
    ),
    { shape: 'elements' as const, bytes: MB2, row: true, commentBytes: MB2 / 2 },
    ...[true, false].map((row) => ({
      shape: 'scripts' as const,
      bytes: MB2,
      row,
      commentBytes: 0,
    })),
  ];
  // Nine pages: three sizes of element page with and without a row, the 2 MB one with a 1 MB
  // comment, and the scripts page with and without a row.
  for (const { shape, bytes, row, commentBytes } of pages) {
    // The looks take turns, one run each in a fresh VM, in an order that turns too: this
    // machine's speed drifts over the minutes the runs of one look would take back to back.
    const byLook = await alternatingRuns(
      HERMES_RUNS,
      LOOKS.map(
        (look) => () =>
          runInHermes(
            look === 'today' ? todayCode : code,
            { look, shape, bytes, row, commentBytes, runs: 1 },
            file,
          )[0]!,
      ),
    );
    // Keeps each look's median total, because the comparison of "now" with "today" can be made
    // only after the inner loop has gone through all looks.
    const totals = new Map<string, number>();
    for (const [i, look] of LOOKS.entries()) {
      // `alternatingRuns` answers the figures in the order of its sides whatever order they ran
      // in, so index `i` here is the same look as in `LOOKS`.
      const runs = byLook[i]!;
      const total = median(runs.map((r) => r.total));
      totals.set(look, total);
      const longest = runs.map((r) => r.longest);
      // A sum over all runs, unlike the medians beside it: five runs with two long stretches each
      // show 10.
      const over = runs.reduce((sum, r) => sum + r.overFrame, 0);
      const rowText = `${row ? 'near the end' : 'none'}${commentBytes ? `, after a ${kb(commentBytes)} comment` : ''}`;
      say(
        `| ${kb(bytes)} | ${shape} | ${rowText} | ${look} | ${runs[0]!.found ?? '-'} | ${ms(total)} | ${ms(median(longest))} / ${ms(Math.max(...longest))} | ${over} |`,
      );
      const page = `the ${kb(bytes)} ${shape} page${commentBytes ? ' with the long comment' : ''}`;
      // Targets apply to the look "now" only. Pages with a row are judged by their longest
      // stretch, pages without one by their total time, each on the worst run.
      if (look === 'now' && row) {
        verdicts.push(
          `Target: no stretch over ${FRAME_MS} ms on ${page}: worst ${ms(Math.max(...longest))}, ${verdict(Math.max(...longest) <= FRAME_MS)}.`,
        );
      }
      if (look === 'now' && !row) {
        const worst = Math.max(...runs.map((r) => r.total));
        verdicts.push(
          `Target: at most ${NO_ROW_TOTAL_MS} ms in all on ${page} without a row: worst ${ms(worst)}, ${verdict(worst <= NO_ROW_TOTAL_MS)}.`,
        );
      }
    }
    // Both looks must remain in `LOOKS` under these names; the `!` only quiets the type checker
    // and would let a missing one through as NaN in the ratio.
    const now = totals.get('now')!;
    const today = totals.get('today')!;
    if (row && bytes === MB2 && shape === 'scripts') {
      verdicts.push(
        `Target: on the ${kb(bytes)} scripts page, at most ${SCRIPT_PAGE_SHARE} of today's total: ${(now / today).toFixed(2)} (${ms(now)} against ${ms(today)}), ${verdict(now <= today * SCRIPT_PAGE_SHARE)}.`,
      );
    }
    // The page with the long comment is also a 2 MB elements page with a row, so `commentBytes ===
    // 0` is needed to keep it out of this comparison.
    if (row && bytes === MB2 && shape === 'elements' && commentBytes === 0) {
      verdicts.push(
        `Target: on the ${kb(bytes)} elements page, no slower than today: ${(now / today).toFixed(2)} of today's total (${ms(now)} against ${ms(today)}), ${verdict(now <= today)}.`,
      );
    }
  }
  say();
  for (const line of verdicts) {
    say(line);
    say();
  }
}

// --- Parse of the listing page --------------------------------------------------------------

function parseWorker(name: string, kind: string, runs: number, timeoutMs: number) {
  // A child process, because a synchronous parse cannot be interrupted from within its own thread;
  // `timeout` lets `spawnSync` kill it from outside.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'bench/parse_worker.ts'), name, kind, String(runs)],
    { cwd: ROOT, encoding: 'utf8', timeout: timeoutMs },
  );
  // Covers a worker that was stopped or crashed. An exception thrown by the parser does not come
  // this way: the worker catches it, exits normally and reports it in its JSON, so both kinds
  // reach the caller in the same shape.
  if (result.error || result.status !== 0) {
    return {
      median: null,
      found: null,
      error: result.error ? `over ${timeoutMs / 1000} s` : result.stderr.slice(-300),
    };
  }
  // The worker prints its JSON last, so taking the last line passes over anything a parser printed
  // before it.
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as {
    median: number | null;
    found: string | null;
    error: string | null;
  };
}

function parse() {
  say('## Update check: parse of a 2 MB listing page');
  say();
  say(
    `Median of ${RUNS} runs in Node ${process.version}, the version row at the end of the page; robustness: 100 000 nested elements around the listing, one run, stopped after 30 s.`,
  );
  say();
  say('| parser | 2 MB page | found | 100 000 nested | found |');
  say('| --- | --- | --- | --- | --- |');
  for (const name of Object.keys(PARSERS)) {
    // The limit covers the whole worker and not one run: all `RUNS` parses and the building of the
    // page have to fit into 120 s.
    const flat = parseWorker(name, 'listing', RUNS, 120_000);
    const deep = parseWorker(name, 'nested', 1, 30_000);
    // An error takes the cell even when some runs finished before it, so a time is shown only for
    // a parser that got through all its runs.
    const cell = (r: typeof flat) => (r.error ? `fails: ${r.error}` : ms(r.median ?? NaN));
    say(
      `| ${name} | ${cell(flat)} | ${flat.found ?? '-'} | ${cell(deep)} | ${deep.found ?? '-'} |`,
    );
  }
  say();
}

// --------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Comes before anything is written or started: the exports delete and rewrite fixed directories
  // under `OUT`, and the servers use fixed ports, so two benches at once would disturb each other.
  holdLock();
  fs.mkdirSync(OUT, { recursive: true });
  const only = process.argv.slice(2);
  // Sections are picked by name on the command line, as in `parse marks`; with no names, all of
  // them run.
  const want = (name: string) => only.length === 0 || only.includes(name);

  say('# Benchmarks');
  say();
  say(
    `Run on ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.type()} ${os.release()}, Node ${process.version}. Written by \`npm run bench\`.`,
  );
  say();

  // Started by the first section that needs them and shared by those after it. They are declared
  // outside the `try` so that `finally` can reach them.
  let preview: Preview | null = null;
  let browser: Browser | null = null;
  try {
    // Cold start needs the web exports that `bundleSizes` makes, so asking for `start` or `growth`
    // alone still runs and reports the sizes section.
    if (want('sizes') || want('start') || want('growth')) {
      const { appWeb, baselineWeb } = bundleSizes();
      preview = await startPreview({
        previewPort: PREVIEW_PORT,
        sitePort: SITE_PORT,
        command: 'npm run bench',
      });
      browser = await launch();
      if (want('start')) await coldStarts(browser, appWeb, baselineWeb);
      if (want('growth')) await growth(browser, preview);
    }
    if (want('render')) renderCounts();
    if (want('hermes')) await hermes();
    if (want('hermes-start')) await hermesStart(say);
    if (want('parse')) parse();
    if (want('marks')) {
      // Reuses the browser of an earlier section and launches one only when `marks` runs without
      // those sections.
      browser ??= await launch();
      await marksBench(browser, RUNS, say);
    }
    if (want('finds')) {
      preview ??= await startPreview({
        previewPort: PREVIEW_PORT,
        sitePort: SITE_PORT,
        command: 'npm run bench',
      });
      browser ??= await launch();
      await findsBench(browser, preview, FINDS_RUNS, say);
    }
  } finally {
    // Runs after a failure too. The browser goes first, so that no page is still talking to the
    // preview when its servers stop; `?.` skips whichever was never started.
    await browser?.close();
    await preview?.stop();
  }
  // A run of picked sections leaves results.md alone, as it would replace the full report with a
  // partial one. The text of before.md is appended below the new figures.
  if (only.length === 0) {
    const before = fs.readFileSync(path.join(ROOT, 'bench', 'before.md'), 'utf8');
    fs.writeFileSync(path.join(ROOT, 'bench', 'results.md'), `${lines.join('\n')}\n${before}`);
    console.log('\nWrote bench/results.md');
  }
}

// Reached after the `finally` in `main` has closed what it started. The explicit exit sets the
// failing status and ends the process even if something still holds it open.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
