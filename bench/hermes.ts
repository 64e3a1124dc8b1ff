// The listing look-up in the Hermes VM of the hermes-engine-cli package (hermes/vm.ts bundles
// and lowers it), each case in a process of its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'esbuild';

import { HERMES, ROOT, bundleForHermes as bundle } from '../hermes/vm';

export const LOOKS = ['before', 'today', 'now', 'now, no runs', 'now, no early end'] as const;

export type HermesCase = {
  look: (typeof LOOKS)[number];
  shape: 'elements' | 'scripts';
  bytes: number;
  row: boolean;
  commentBytes: number;
  runs: number;
};
export type HermesRun = { found: string | null; total: number; longest: number; overFrame: number };

// The look-up as it stood before its long runs and early end, kept measurable beside the new one
// in the same run: its two files as of this commit, read from the repository's history.
const TODAY_COMMIT = '6141ffaef13140e1cf51b29ae405294a20a9a94f';
const TODAY_FILES = ['src/helper/store_listing.ts', 'src/helper/light_tree.ts'];

/** Writes today's look-up under `dir`; answers the path of its store_listing module. */
function writeTodaysLookUp(dir: string): string {
  for (const file of TODAY_FILES) {
    const result = spawnSync('git', ['show', `${TODAY_COMMIT}:${file}`], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    if (result.status !== 0) {
      throw new Error(`today's look-up needs commit ${TODAY_COMMIT}: ${result.stderr}`);
    }
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), result.stdout);
  }
  return path.join(dir, TODAY_FILES[0]!);
}

/** Sends the entry's import of the look-up to today's copy. */
function todaysLookUp(dir: string): Plugin {
  const file = writeTodaysLookUp(dir);
  return {
    name: 'todays-look-up',
    setup(plugin) {
      plugin.onResolve({ filter: /\/store_listing$/ }, (args) =>
        args.importer.endsWith('hermes_lookup.ts') ? { path: file } : undefined,
      );
    },
  };
}

/**
 * The look-up's entry as one script for the VM, with classes lowered as it always was;
 * `todayDir`: bundle today's look-up (written there) in place of the current one.
 */
export function bundleForHermes(entry: string, todayDir?: string): Promise<string> {
  return bundle(entry, {
    lowering: 'classes',
    plugins: todayDir === undefined ? [] : [todaysLookUp(todayDir)],
  });
}

/** Runs `code` in Hermes with `CASE` defined; answers the JSON line it prints. */
export function runInHermes(code: string, hermesCase: HermesCase, file: string): HermesRun[] {
  fs.writeFileSync(file, `var CASE = ${JSON.stringify(hermesCase)};\n${code}`);
  const result = spawnSync(HERMES, [file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (result.status !== 0) throw new Error(`hermes failed:\n${result.stderr}`);
  const parsed = JSON.parse(result.stdout.trim().split('\n').pop()!) as
    HermesRun[] | { error: string };
  if (!Array.isArray(parsed)) throw new Error(`hermes: ${parsed.error}`);
  return parsed;
}
