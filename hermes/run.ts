// `npm run test:hermes [-- filter...]`: exports the production Android bundle, builds the host's
// native layer, then runs every Hermes test file (or those whose name contains a filter) with
// node's test runner.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, buildAll } from './build';
import { ROOT } from './vm';

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(path.join(ROOT, 'hermes'))
    .filter((name) => name.endsWith('.hermes.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => path.join('hermes', name));
  await buildAll((line) => console.log(line));
  console.log(`build in ${BUILD_DIR}`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
