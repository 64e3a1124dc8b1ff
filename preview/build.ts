// The web bundle with the preview's build settings, rebuilt only when its inputs changed: the
// build takes a minute or two, and the browser tests start a preview every run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'preview', '.cache');
const STAMP = '.build-hash';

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

export function bundleDir(sitePort: number): string {
  return path.join(CACHE, `web-${sitePort}`);
}

export type Build = { done: Promise<string>; cancel(): void };

/**
 * Gives the directory of an up-to-date bundle, building it if needed. The bundle is written
 * to a scratch directory and moved into place, so a cancelled or failed build leaves the last
 * good one alone.
 */
export function buildBundle(sitePort: number, log: (line: string) => void, force = false): Build {
  const dir = bundleDir(sitePort);
  const hash = sourceHash(sitePort);
  let stamp = '';
  try {
    stamp = fs.readFileSync(path.join(dir, STAMP), 'utf8');
  } catch {}
  if (!force && stamp === hash && fs.existsSync(path.join(dir, 'index.html'))) {
    log('The web bundle is up to date.');
    return { done: Promise.resolve(dir), cancel() {} };
  }

  fs.mkdirSync(CACHE, { recursive: true });
  const scratch = fs.mkdtempSync(path.join(CACHE, `build-${sitePort}-`));
  const host = `localhost:${sitePort}`;
  log('Building the web bundle (a minute or two)...');
  let child: ChildProcess | null = spawn(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', scratch],
    {
      cwd: ROOT,
      env: {
        ...process.env,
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
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));

  const done = new Promise<string>((resolve, reject) => {
    child!.on('error', (error) => reject(error));
    child!.on('exit', (code, signal) => {
      child = null;
      if (code !== 0) {
        fs.rmSync(scratch, { recursive: true, force: true });
        reject(
          new Error(
            signal
              ? `The web build was stopped (${signal}).`
              : `The web build failed (exit code ${code}):\n${output.join('').trim()}`,
          ),
        );
        return;
      }
      try {
        fs.writeFileSync(path.join(scratch, STAMP), hash);
        fs.rmSync(dir, { recursive: true, force: true });
        fs.renameSync(scratch, dir);
      } catch (error) {
        reject(error);
        return;
      }
      log('Built the web bundle.');
      resolve(dir);
    });
  });
  return {
    done,
    cancel() {
      child?.kill('SIGTERM');
    },
  };
}
