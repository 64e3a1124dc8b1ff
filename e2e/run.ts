// `npm run test:e2e [-- filter...]`: starts the preview, runs the demo site's own tests and
// every browser test file (or those whose name contains a filter), then stops the preview.
// Runs on one machine take turns through an exclusive lock, as they share the ports.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../preview/build';
import { readPort, startPreview, type Preview } from '../preview/start';

const LOCK = path.join(os.tmpdir(), 'vantrel-e2e.lock');
const LOCKED = 'VANTREL_E2E_LOCKED';

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {}
  }
  return null;
}

/** Re-runs this script under flock(1); the kernel drops the lock when the run ends, however. */
function runLocked(): never {
  const flock = onPath('flock');
  if (!flock) {
    console.warn('flock(1) is missing: runs of the browser tests are not serialised.');
    process.env[LOCKED] = '1';
    return undefined as never;
  }
  const command = [
    process.execPath,
    ...process.execArgv,
    process.argv[1]!,
    ...process.argv.slice(2),
  ];
  const env = { ...process.env, [LOCKED]: '1' };
  if (spawnSync(flock, ['-n', LOCK, 'true']).status !== 0) {
    console.log(`Another browser test run holds ${LOCK}; waiting for it to finish...`);
  }
  const result = spawnSync(flock, ['-x', LOCK, ...command], { stdio: 'inherit', env });
  process.exit(result.status ?? 1);
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

function testFiles(filters: string[]): string[] {
  const list = (dir: string, suffix: string) =>
    fs
      .readdirSync(path.join(ROOT, dir))
      .filter((name) => name.endsWith(suffix))
      .sort()
      .map((name) => path.join(dir, name));
  const all = [...list('preview', '.test.ts'), ...list('e2e', '.e2e.ts')];
  return filters.length === 0 ? all : all.filter((file) => filters.some((f) => file.includes(f)));
}

async function main(): Promise<void> {
  if (!process.env[LOCKED]) runLocked();
  const filters = process.argv.slice(2);
  const files = testFiles(filters);
  if (files.length === 0) {
    console.error(`No test file matches ${filters.join(' ')}.`);
    process.exit(1);
  }
  const chromium = findChromium();
  const previewPort = readPort(process.env, 'PREVIEW_PORT', 18080);
  const sitePort = readPort(process.env, 'SITE_PORT', 18090);

  let preview: Preview | null = null;
  const stop = async () => {
    await preview?.stop();
  };
  process.on('SIGINT', () => void stop().then(() => process.exit(130)));
  process.on('SIGTERM', () => void stop().then(() => process.exit(143)));

  try {
    preview = await startPreview({ previewPort, sitePort, log: (line) => console.log(line) });
  } catch (error) {
    console.error(`The preview did not start: ${(error as Error).message}`);
    process.exit(1);
  }

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VANTREL_E2E_APP_URL: preview.appUrl,
        VANTREL_E2E_SITE_URL: preview.siteUrl,
        VANTREL_E2E_CHROMIUM: chromium,
      },
    },
  );
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await stop();
  process.exit(code);
}

void main();
