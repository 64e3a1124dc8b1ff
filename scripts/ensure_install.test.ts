/*
 * Builds small install trees in a temporary folder and checks how installProblem judges them, then
 * runs install with a script in place of npm. The shared root is new for each test, and lay fills
 * it with a lock file, npm's own record and the package folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A plain Node script (it runs before any package is installed), hence the require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installProblem, install } = require('./ensure_install') as {
  installProblem(root: string): string | null;
  install(root: string, everyMs?: number): Promise<number>;
};

type Packages = Record<string, Record<string, unknown>>;

/**
 * Keys are paths from the root, as in a lock file. Of the five packages, the one that excludes
 * this platform is not expected, which leaves the four in the progress lines. A cpu list holding
 * only exclusions admits every other value.
 */
const LOCKED: Packages = {
  '': { name: 'app', dependencies: { a: '1.0.0' } },
  'node_modules/a': { version: '1.0.0', integrity: 'sha512-a' },
  'node_modules/a/node_modules/b': { version: '2.0.0', integrity: 'sha512-b' },
  // Optional for the app, needed by a dev tool: npm ci installs it.
  'node_modules/c': { version: '1.0.0', integrity: 'sha512-c', devOptional: true },
  'node_modules/@this-os/binary': {
    version: '3.0.0',
    integrity: 'sha512-d',
    optional: true,
    os: [process.platform],
    cpu: ['!made-up-cpu'],
  },
  'node_modules/@other-os/binary': {
    version: '3.0.0',
    integrity: 'sha512-e',
    optional: true,
    os: ['!' + process.platform],
  },
};
/**
 * Reusing the locked entries keeps version and integrity equal. The three packages left out are
 * marked optional or devOptional, so their absence is no problem.
 */
const INSTALLED: Packages = {
  'node_modules/a': LOCKED['node_modules/a']!,
  'node_modules/a/node_modules/b': LOCKED['node_modules/a/node_modules/b']!,
};

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-install-test-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Null stops after the lock file, leaving no node_modules. Folders are given apart from the
 * record, so a package can be recorded while its folder is absent.
 */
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

// installProblem returns the first difference it meets, so each row breaks one thing. Names in the
// reasons are cut after the last node_modules/, which is why the nested package shows as b.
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
  // The unfinished-install row creates only node_modules, so it needs the lock file written here.
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ packages: LOCKED }));
  setUp();
  expect(installProblem(root)).toMatch(reason);
});

// A stand-in for npm ci: it removes the old tree, then puts the four packages that npm counts
// here in place one after the other, slowly.
const fakeNpm = (exit: number) => `
const fs = require('node:fs');
const put = (name) => {
  fs.mkdirSync('node_modules/' + name, { recursive: true });
  fs.writeFileSync('node_modules/' + name + '/package.json', '{}');
};
setTimeout(() => fs.rmSync('node_modules', { recursive: true }), 300);
['a', 'a/node_modules/b', 'c', '@this-os/binary'].forEach((name, i) =>
  setTimeout(() => put(name), 500 + 200 * i),
);
setTimeout(() => process.exit(${exit}), 1600);
`;

// Exit code 3 shows that the child's own code is passed on, not the 1 used when npm cannot start.
test.each([0, 3])(
  'while npm ci runs (exit %i) a line says how far it has come; its exit code is the answer',
  async (exit) => {
    // The old tree must exist: the script's removal would throw without it, and its packages show
    // that earlier files are not counted.
    lay(INSTALLED);
    const npm = path.join(root, 'fake_npm.js');
    fs.writeFileSync(npm, fakeNpm(exit));
    const execPath = process.env.npm_execpath;
    process.env.npm_execpath = npm;
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      expect(await install(root, 200)).toBe(exit);
    } finally {
      log.mockRestore();
      // Assigning undefined to an environment variable would store the text "undefined", which
      // install would then take for npm's path.
      if (execPath === undefined) delete process.env.npm_execpath;
      else process.env.npm_execpath = execPath;
    }
    // Lines all along, counting up from none (the old tree does not count) to the four that npm
    // installs here; the optional package of another platform is not among them.
    const counts = lines.map((line) => {
      // A line of another form yields NaN, which the integer check below rejects.
      const [, done] = /^ {2}\.\.\. (\d) of 4 packages in place after \d+ s$/.exec(line) ?? [];
      return Number(done);
    });
    expect(counts.length).toBeGreaterThanOrEqual(4);
    expect(counts.every(Number.isInteger)).toBe(true);
    // The default sort compares text, which agrees with numeric order here because the counts are
    // single digits.
    expect(counts).toEqual([...counts].sort());
    expect(counts[0]).toBe(0);
    // The last package is placed at about 1100 ms and the script exits at 1600 ms, so a 200 ms
    // interval leaves room for a line showing all four.
    expect(counts.at(-1)).toBe(4);
  },
);
