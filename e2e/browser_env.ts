// What the browser test runner and the screenshot script share: the lock that makes runs on
// one machine take turns (they use the same ports), the browser, and the ports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readPort } from '../preview/start';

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
function runLocked(): void {
  const flock = onPath('flock');
  if (!flock) {
    console.warn('flock(1) is missing: runs of the browser tests are not serialised.');
    process.env[LOCKED] = '1';
    return;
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

export function findChromium(): string {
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

/** Makes sure this process holds the lock, re-running it under the lock if it does not. */
export function holdLock(): void {
  if (!process.env[LOCKED]) runLocked();
}

export function e2ePorts(): { previewPort: number; sitePort: number } {
  try {
    return {
      previewPort: readPort(process.env, 'PREVIEW_PORT', 18080),
      sitePort: readPort(process.env, 'SITE_PORT', 18090),
    };
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}
