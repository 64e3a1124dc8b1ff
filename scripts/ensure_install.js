// Runs before `npm start` and `npm test`: when node_modules is missing or does not hold what
// package-lock.json names, installs it with `npm ci` first. Plain Node and npm only, since the
// tools the commands run (tsx, jest) are packages themselves. After an install that matches
// the lock file it only reads two files and checks that each package folder exists.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

function readPackages(file) {
  try {
    const packages = JSON.parse(fs.readFileSync(file, 'utf8')).packages;
    return packages && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

const short = (name) => name.replace(/^.*node_modules\//, '');

/**
 * Why the installed packages of `root` do not match its lock file, or null when they do.
 * npm records what it installed in node_modules/.package-lock.json; packages that the lock
 * marks optional may be missing (those of other platforms are never installed).
 */
function installProblem(root) {
  const locked = readPackages(path.join(root, 'package-lock.json'));
  if (!locked) return 'package-lock.json cannot be read';
  if (!fs.existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  const installed = readPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules was not installed completely';
  for (const [name, entry] of Object.entries(locked)) {
    if (name === '' || !name.includes('node_modules/')) continue;
    const have = installed[name];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return `${short(name)} is not installed`;
    }
    if (have.version !== entry.version || have.integrity !== entry.integrity) {
      return `${short(name)} ${have.version} is installed, the lock file names ${entry.version}`;
    }
  }
  for (const name of Object.keys(installed)) {
    if (!locked[name]) return `${short(name)} is installed but not in the lock file`;
    if (!installed[name].link && !fs.existsSync(path.join(root, name, 'package.json'))) {
      return `${short(name)} is recorded as installed but its folder is gone`;
    }
  }
  return null;
}

/** Whether a package's `os`, `cpu` or `libc` list admits `value`, as npm reads such a list. */
function admits(list, value) {
  const entries = [].concat(list);
  if (entries.length === 1 && entries[0] === 'any') return true;
  if (entries.includes(`!${value}`)) return false;
  const wanted = entries.filter((entry) => !entry.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
}

function libcFamily() {
  if (process.platform !== 'linux') return undefined;
  const report = process.report.getReport();
  if (report.header.glibcVersionRuntime) return 'glibc';
  const musl = (file) => file.includes('libc.musl-') || file.includes('ld-musl-');
  return (report.sharedObjects || []).some(musl) ? 'musl' : undefined;
}

/**
 * The locked packages that npm ci installs here, the ones its "added N packages" counts: all
 * but those whose os, cpu or libc list leaves this platform out (optional or not).
 */
function expectedPackages(root) {
  const locked = readPackages(path.join(root, 'package-lock.json')) || {};
  const here = { os: process.platform, cpu: process.arch, libc: libcFamily() };
  return Object.keys(locked).filter(
    (name) =>
      name.includes('node_modules/') &&
      ['os', 'cpu', 'libc'].every(
        (field) => !locked[name][field] || admits(locked[name][field], here[field]),
      ),
  );
}

/** Each package.json in place, by an identity that a package put back by npm ci does not keep. */
function packageFiles(root, names) {
  const files = new Map();
  for (const name of names) {
    try {
      const stat = fs.statSync(path.join(root, name, 'package.json'));
      files.set(name, `${stat.ino}:${stat.ctimeMs}`);
    } catch {
      // Not in place.
    }
  }
  return files;
}

/** How many of `names` npm has put in place since `before` was taken. */
function countPlaced(root, names, before) {
  let placed = 0;
  for (const [name, file] of packageFiles(root, names)) if (before.get(name) !== file) placed++;
  return placed;
}

/** Runs `npm ci` in `root`, printing how far it has come every `everyMs`; answers its exit code. */
function install(root, everyMs = 5000) {
  const names = expectedPackages(root);
  // npm ci first removes what is installed: packages of the old tree are not counted.
  const before = packageFiles(root, names);
  // The npm that runs this script, so no other npm on the PATH is picked up. npm's own spinner
  // is off: the lines below say more, and the two would overwrite each other on a terminal.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--no-audit', '--no-fund', '--no-progress'];
  const child = npm
    ? spawn(process.execPath, [npm, ...args], { cwd: root, stdio: 'inherit' })
    : spawn('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  const started = Date.now();
  const timer = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const done = countPlaced(root, names, before);
    console.log(`  ... ${done} of ${names.length} packages in place after ${seconds} s`);
  }, everyMs);
  return new Promise((resolve) => {
    const finish = (code) => {
      clearInterval(timer);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`npm could not be started: ${error.message}`);
      finish(1);
    });
    child.on('close', (code) => finish(code === null ? 1 : code));
  });
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const problem = installProblem(root);
  if (!problem) return 0;
  console.log(`Installing the packages of package-lock.json first (npm ci): ${problem}.`);
  console.log('This takes about a minute; a line every few seconds shows how far it has come.');
  const status = await install(root);
  if (status !== 0) {
    console.error('The install failed; see the lines above.');
    return status;
  }
  console.log('Installed.');
  return 0;
}

module.exports = { installProblem, install };

if (require.main === module) {
  void main().then((code) => {
    process.exitCode = code;
  });
}
