// `npm run test:e2e [-- filter...]`: starts the preview, runs the demo site's own tests and
// every browser test file (or those whose name contains a filter), then stops the preview.
// Runs on one machine take turns through an exclusive lock, as they share the ports.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../preview/build';
import { startPreview, type Preview } from '../preview/start';
import { e2ePorts, findChromium, holdLock } from './browser_env';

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
  holdLock();
  const filters = process.argv.slice(2);
  const files = testFiles(filters);
  if (files.length === 0) {
    console.error(`No test file matches ${filters.join(' ')}.`);
    process.exit(1);
  }
  const chromium = findChromium();
  const { previewPort, sitePort } = e2ePorts();

  let preview: Preview | null = null;
  const starting = new AbortController();
  const stop = async () => {
    starting.abort();
    await preview?.stop();
  };
  process.on('SIGINT', () => void stop().then(() => process.exit(130)));
  process.on('SIGTERM', () => void stop().then(() => process.exit(143)));

  try {
    preview = await startPreview({
      previewPort,
      sitePort,
      log: (line) => console.log(line),
      signal: starting.signal,
      command: 'npm run test:e2e',
    });
  } catch (error) {
    console.error(`The preview did not start: ${(error as Error).message}`);
    process.exit(1);
  }

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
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
