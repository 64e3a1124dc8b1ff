// The web bundle with the preview's build settings, rebuilt only when its inputs changed: the
// build takes about 20 s, and the browser tests start a preview every run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// Outside the work tree, where neither the bundler's file watcher nor the linters look: one
// directory per clone, holding per site port the bundle (web-<port>) and the bundler's cache
// (bundler-<port>), and the demo site's certificate.
const CACHE_PREFIX = 'vantrel-preview-';
const CACHE = path.join(
  os.tmpdir(),
  `${CACHE_PREFIX}${createHash('sha256').update(ROOT).digest('hex').slice(0, 12)}`,
);
const STAMP = '.build-hash';
// Names the clone a cache belongs to, so that the cache of a deleted clone can be told.
const CLONE_RECORD = 'clone';
/** The build of another site port is kept this long after its last use. */
export const KEEP_UNUSED_MS = 7 * 24 * 60 * 60 * 1000;

const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'babel.config.js',
  'metro.config.js',
  'modules',
  'package-lock.json',
];

function isTestFile(name: string): boolean {
  return /\.test\.[jt]sx?$/.test(name) || name.endsWith('.snap');
}

function listFiles(entry: string, out: string[]): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    const base = path.basename(entry);
    if (base === 'node_modules' || base === 'android' || base === 'ios' || base.startsWith('.'))
      return;
    for (const name of fs.readdirSync(entry).sort()) listFiles(path.join(entry, name), out);
  } else if (stat.isFile() && !isTestFile(entry)) {
    out.push(entry);
  }
}

/** A hash of everything that goes into the bundle, and of the demo site's port baked into it. */
export function sourceHash(sitePort: number): string {
  const hash = createHash('sha256');
  hash.update(`site-port:${sitePort}\n`);
  const files: string[] = [];
  INPUTS.forEach((input) => listFiles(path.join(ROOT, input), files));
  for (const file of files) {
    hash.update(`${path.relative(ROOT, file)}\n`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * The inputs of the app config, which the bundler inlines when it transforms a file and does
 * not see in its cache keys: when they change, the build starts from an empty cache.
 */
export function configKey(sitePort: number, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  hash.update(`site-port:${sitePort}\n`);
  Object.keys(env)
    .filter((name) => name.startsWith('VANTREL_'))
    .sort()
    .forEach((name) => hash.update(`${name}=${env[name]}\n`));
  for (const file of ['app.config.ts', 'src/build_settings.ts', 'package-lock.json']) {
    try {
      hash.update(fs.readFileSync(path.join(ROOT, file)));
    } catch {}
  }
  return hash.digest('hex');
}

/** Where the preview keeps what it makes: bundles, the bundler's cache, the certificate. */
export function cacheDir(): string {
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(path.join(CACHE, CLONE_RECORD), ROOT);
  return CACHE;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function remove(entry: string): void {
  try {
    fs.rmSync(entry, { recursive: true, force: true });
  } catch {}
}

function modified(entry: string): number {
  try {
    return fs.statSync(entry).mtimeMs;
  } catch {
    return 0;
  }
}

export type TidyOptions = {
  now?: number;
  isAlive?: (pid: number) => boolean;
  /** Where the caches of all clones lie. */
  parent?: string;
};

/**
 * Removes what no run needs any more: scratch directories of builds whose process has ended,
 * the builds of other site ports unused for a week, and the caches of clones that are gone.
 * The build of `sitePort` stays, and using it counts as a use.
 */
export function tidyCache(cache: string, sitePort: number, options: TidyOptions = {}): void {
  const now = options.now ?? Date.now();
  const isAlive = options.isAlive ?? processAlive;
  const parent = options.parent ?? path.dirname(cache);
  let names: string[] = [];
  try {
    names = fs.readdirSync(cache);
  } catch {}
  const entriesOf = new Map<number, string[]>();
  for (const name of names) {
    const entry = path.join(cache, name);
    const scratch = /^build-\d+-(\d+)-/.exec(name);
    if (name.startsWith('build-')) {
      if (!scratch || !isAlive(Number(scratch[1]))) remove(entry);
      continue;
    }
    const built = /^(?:web|bundler)-(\d+)(?:-[a-z0-9]+)?$/.exec(name);
    if (!built) continue;
    const port = Number(built[1]);
    if (port === sitePort) {
      try {
        fs.utimesSync(entry, now / 1000, now / 1000);
      } catch {}
      continue;
    }
    entriesOf.set(port, [...(entriesOf.get(port) ?? []), entry]);
  }
  // A port's builds go together, once none of them was used for a week.
  entriesOf.forEach((entries) => {
    if (now - Math.max(...entries.map(modified)) < KEEP_UNUSED_MS) return;
    entries.forEach(remove);
  });

  let others: string[] = [];
  try {
    others = fs.readdirSync(parent);
  } catch {}
  for (const name of others) {
    const other = path.join(parent, name);
    if (!new RegExp(`^${CACHE_PREFIX}[0-9a-f]{12}$`).test(name) || other === cache) continue;
    let clone: string;
    try {
      if (!fs.lstatSync(other).isDirectory()) continue;
      clone = fs.readFileSync(path.join(other, CLONE_RECORD), 'utf8');
    } catch {
      continue;
    }
    if (!fs.existsSync(path.join(clone, 'package.json'))) remove(other);
  }
}

/**
 * A build with settings of its own beside the preview's (a browser test's interstitial cap,
 * say), kept apart in the cache under its name.
 */
export type BuildVariant = { name: string; env: Record<string, string> };

const suffix = (variant?: BuildVariant) => (variant ? `-${variant.name}` : '');

export function bundleDir(sitePort: number, variant?: BuildVariant): string {
  return path.join(CACHE, `web-${sitePort}${suffix(variant)}`);
}

export type Build = { done: Promise<string>; cancel(): Promise<void> };

/**
 * Gives the directory of an up-to-date bundle, building it if needed. The bundle is written
 * to a scratch directory and moved into place, so a cancelled or failed build leaves the last
 * good one alone.
 */
export function buildBundle(
  sitePort: number,
  log: (line: string) => void,
  force = false,
  variant?: BuildVariant,
): Build {
  tidyCache(cacheDir(), sitePort);
  const dir = bundleDir(sitePort, variant);
  const settings = { ...process.env, ...variant?.env };
  const config = configKey(sitePort, settings);
  const hash = `${sourceHash(sitePort)} ${config}`;
  let stamp = '';
  try {
    stamp = fs.readFileSync(path.join(dir, STAMP), 'utf8');
  } catch {}
  const clear = force || !stamp.endsWith(` ${config}`);
  if (!force && stamp === hash && fs.existsSync(path.join(dir, 'index.html'))) {
    log('The web bundle is up to date.');
    return { done: Promise.resolve(dir), cancel: async () => {} };
  }

  // Named after this process, so a later run can tell the leftover of a killed one.
  const scratch = fs.mkdtempSync(path.join(CACHE, `build-${sitePort}-${process.pid}-`));
  const bundlerTemp = path.join(CACHE, `bundler-${sitePort}${suffix(variant)}`);
  fs.mkdirSync(bundlerTemp, { recursive: true });
  const host = `localhost:${sitePort}`;
  log('Building the web bundle (about 20 s)...');
  let child: ChildProcess | null = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      scratch,
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd: ROOT,
      // A process group of its own, so a stop ends the bundler's workers too.
      detached: process.platform !== 'win32',
      env: {
        ...settings,
        // A bundler cache of its own, apart from the other builds of this machine, whose
        // settings differ.
        TMPDIR: bundlerTemp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        VANTREL_BUILD_PROFILE: 'preview',
        VANTREL_SITE_BASE: host,
        VANTREL_STORE_HOST: host,
        VANTREL_PROBE_HOST: host,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let cancelled = false;
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));

  const done = new Promise<string>((resolve, reject) => {
    child!.on('error', (error) => reject(error));
    child!.on('close', (code, signal) => {
      child = null;
      // The bundler ends with 0 when it is stopped, so a cancel is told by the flag.
      if (code !== 0 || cancelled) {
        fs.rmSync(scratch, { recursive: true, force: true });
        reject(
          new Error(
            signal || cancelled
              ? 'The web build was stopped.'
              : `The web build failed (exit code ${code}):\n${output.join('').trim()}`,
          ),
        );
        return;
      }
      try {
        checkSettings(scratch, host);
        fs.writeFileSync(path.join(scratch, STAMP), hash);
        fs.rmSync(dir, { recursive: true, force: true });
        fs.renameSync(scratch, dir);
      } catch (error) {
        fs.rmSync(scratch, { recursive: true, force: true });
        reject(error);
        return;
      }
      log('Built the web bundle.');
      resolve(dir);
    });
  });
  return {
    done,
    // Resolves once the build has ended and its scratch directory is gone.
    async cancel() {
      cancelled = true;
      if (child?.pid !== undefined) {
        try {
          process.kill(process.platform === 'win32' ? child.pid : -child.pid, 'SIGTERM');
        } catch {}
      }
      await done.catch(() => {});
    },
  };
}

/** The bundle must carry the demo site's address; a stale bundler cache would not. */
function checkSettings(dir: string, host: string): void {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const carries = new RegExp(`${host.replace(/[.]/g, '\\.')}(?!\\d)`);
  const found = fs
    .readdirSync(scripts)
    .some(
      (name) =>
        name.endsWith('.js') && carries.test(fs.readFileSync(path.join(scripts, name), 'utf8')),
    );
  if (!found) {
    throw new Error(
      `The web bundle does not carry the demo site's address ${host}; run \`npm start -- --rebuild\`.`,
    );
  }
}
