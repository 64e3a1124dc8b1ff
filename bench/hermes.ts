// The listing look-up in the Hermes VM of the hermes-engine-cli package (hermes/vm.ts bundles
// and lowers it), each case in a process of its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { HERMES, bundleForHermes as bundle } from '../hermes/vm';

export type HermesCase = {
  look: 'before' | 'now';
  bytes: number;
  row: boolean;
  commentBytes: number;
  runs: number;
};
/** The look-up's entry as one script for the VM, with classes lowered as it always was. */
export const bundleForHermes = (entry: string) => bundle(entry, {}, 'classes');

export type HermesRun = { found: string | null; total: number; longest: number; overFrame: number };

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
