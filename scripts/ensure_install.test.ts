import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A plain Node script (it runs before any package is installed), hence the require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installProblem } = require('./ensure_install') as {
  installProblem(root: string): string | null;
};

type Packages = Record<string, Record<string, unknown>>;

const LOCKED: Packages = {
  '': { name: 'app', dependencies: { a: '1.0.0' } },
  'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
  'node_modules/a/node_modules/b': { version: '2.0.0', integrity: 'sha512-b' },
  'node_modules/@other-os/binary': { version: '3.0.0', integrity: 'sha512-c', optional: true },
};
const INSTALLED: Packages = {
  'node_modules/a': LOCKED['node_modules/a']!,
  'node_modules/a/node_modules/b': LOCKED['node_modules/a/node_modules/b']!,
};

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-install-test-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function lay(installed: Packages | null, folders = Object.keys(INSTALLED)): void {
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: LOCKED }));
  if (installed === null) return;
  fs.mkdirSync(path.join(root, 'node_modules'));
  fs.writeFileSync(
    path.join(root, 'node_modules', '.package-lock.json'),
    JSON.stringify({ packages: installed }),
  );
  for (const folder of folders) {
    fs.mkdirSync(path.join(root, folder), { recursive: true });
    fs.writeFileSync(path.join(root, folder, 'package.json'), '{}');
  }
}

test('an install that matches the lock file needs nothing; optional packages may be missing', () => {
  lay(INSTALLED);
  expect(installProblem(root)).toBeNull();
});

test.each<[string, () => void, RegExp]>([
  ['no node_modules', () => lay(null), /node_modules is missing/],
  [
    'an install that did not finish',
    () => fs.mkdirSync(path.join(root, 'node_modules')),
    /not installed completely/,
  ],
  [
    'another version installed',
    () => lay({ ...INSTALLED, 'node_modules/a': { version: '0.9.0', integrity: 'sha512-z' } }),
    /^a 0\.9\.0 is installed, the lock file names 1\.0\.0$/,
  ],
  [
    'a locked package missing',
    () => lay({ 'node_modules/a': INSTALLED['node_modules/a']! }),
    /^b is not installed$/,
  ],
  [
    'a package the lock file does not name',
    () => lay({ ...INSTALLED, 'node_modules/x': { version: '1.0.0' } }),
    /^x is installed but not in the lock file$/,
  ],
  [
    'a package folder removed',
    () => lay(INSTALLED, ['node_modules/a']),
    /^b is recorded .* folder is gone$/,
  ],
])('%s asks for an install', (_, setUp, reason) => {
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: LOCKED }));
  setUp();
  expect(installProblem(root)).toMatch(reason);
});
