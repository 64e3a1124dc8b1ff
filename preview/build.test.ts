/*
 * Tests the preview's build cache without building a bundle. The first test lays out a made-up
 * cache directory and runs tidyCache on it with a fixed clock, process check and parent directory.
 * The second works on the real clone: it changes file times there, compares the hashes, and puts
 * the times back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { KEEP_UNUSED_MS, ROOT, configKey, sourceHash, tidyCache } from './build';

/**
 * Passed to tidyCache as the place of all clones' caches, so its sweep never reaches the real ones
 * in the temp directory.
 */
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-tidy-test-'));
after(() => fs.rmSync(parent, { recursive: true, force: true }));

const NOW = Date.UTC(2026, 11, 20);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The times are set last, because writing a file into the directory would renew its modification
 * time. utimesSync takes seconds, hence the division.
 */
function make(entry: string, ageMs: number, file?: [string, string]): void {
  fs.mkdirSync(entry, { recursive: true });
  if (file) fs.writeFileSync(path.join(entry, file[0]), file[1]);
  const time = (NOW - ageMs) / 1000;
  fs.utimesSync(entry, time, time);
}

const list = (dir: string) => fs.readdirSync(dir).sort();

test('a run keeps its own build and live builds, and clears what no run needs', () => {
  const cache = path.join(parent, 'vantrel-preview-aaaaaaaaaaaa');
  make(path.join(cache, 'web-8090'), 30 * DAY); // this run's port: kept, however old
  make(path.join(cache, 'bundler-8090'), 30 * DAY);
  make(path.join(cache, 'web-8090-cap'), 30 * DAY); // a build with settings of its own
  make(path.join(cache, 'web-18090'), DAY); // used yesterday
  make(path.join(cache, 'bundler-18090'), DAY);
  // Eight days old. The newest entry of a port decides for all of them, so one recent directory
  // among these three would keep the rest.
  make(path.join(cache, 'web-9000'), KEEP_UNUSED_MS + DAY); // unused for over a week
  make(path.join(cache, 'bundler-9000'), KEEP_UNUSED_MS + DAY);
  make(path.join(cache, 'bundler-9000-cap'), KEEP_UNUSED_MS + DAY);
  make(path.join(cache, 'build-9000-111-x1'), 0); // a build still running
  make(path.join(cache, 'build-9000-222-x2'), 0); // its process has ended
  // Removed although the port is this run's: without a process number in the name, no owner can be
  // asked for.
  make(path.join(cache, 'build-8090-abc123'), 0); // not named after a process
  fs.writeFileSync(path.join(cache, 'localhost-certificate.json'), '{}');

  const gone = path.join(parent, 'vantrel-preview-bbbbbbbbbbbb');
  make(gone, 0, ['clone', path.join(parent, 'deleted-clone')]);
  const alive = path.join(parent, 'vantrel-preview-cccccccccccc');
  make(alive, 0, ['clone', parent]);
  // Makes the parent pass for an existing clone, since tidyCache looks for package.json in the
  // recorded directory.
  fs.writeFileSync(path.join(parent, 'package.json'), '{}');
  // Has no clone record, so reading it fails and the directory is left alone.
  const unrecorded = path.join(parent, 'vantrel-preview-dddddddddddd');
  make(unrecorded, 0);
  // Its record names a deleted clone too, but the name lacks the cache prefix, so it stays.
  const foreign = path.join(parent, 'something-else');
  make(foreign, 0, ['clone', path.join(parent, 'deleted-clone')]);

  tidyCache(cache, 8090, { now: NOW, isAlive: (pid) => pid === 111, parent });

  assert.deepEqual(list(cache), [
    'build-9000-111-x1',
    'bundler-18090',
    'bundler-8090',
    'localhost-certificate.json',
    'web-18090',
    'web-8090',
    'web-8090-cap',
  ]);
  // Using a build counts as a use.
  assert.equal(fs.statSync(path.join(cache, 'web-8090')).mtimeMs, NOW);
  assert.deepEqual(list(parent), [
    'package.json',
    'something-else',
    'vantrel-preview-aaaaaaaaaaaa',
    'vantrel-preview-cccccccccccc',
    'vantrel-preview-dddddddddddd',
  ]);
});

test('the build is keyed on content and settings, not on file times or the installed packages', () => {
  // The empty environment keeps VANTREL_ variables of the calling shell out of the key.
  const before = [sourceHash(8090), configKey(8090, {})];
  const file = path.join(ROOT, 'src', 'config.ts');
  const { atime, mtime } = fs.statSync(file);
  const lock = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lockTimes = fs.statSync(lock);
  try {
    // What a checkout or `npm ci` does: new times on the same content, node_modules rewritten.
    fs.utimesSync(file, new Date(), new Date(NOW));
    fs.utimesSync(lock, new Date(), new Date(NOW));
    assert.deepEqual([sourceHash(8090), configKey(8090, {})], before);
  } finally {
    // Runs even when the assertion fails, because these are the clone's real files.
    fs.utimesSync(file, atime, mtime);
    fs.utimesSync(lock, lockTimes.atime, lockTimes.mtime);
  }
  // The port is hashed ahead of the files, so 8091 differs from 8090 on identical sources.
  assert.notEqual(sourceHash(8091), before[0]);
  assert.notEqual(configKey(8090, { VANTREL_SITE_BASE: 'results.example.com' }), before[1]);
});
