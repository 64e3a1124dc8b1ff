// The listing look-up in the Hermes VM of the hermes-engine-cli package: bundled with esbuild,
// classes lowered with Babel (the VM predates class syntax), each case in a process of its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { ROOT } from '../preview/build';

export type HermesCase = {
  look: 'before' | 'now';
  bytes: number;
  row: boolean;
  commentBytes: number;
  runs: number;
};
export type HermesRun = { found: string | null; total: number; longest: number; overFrame: number };

const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

export async function bundleForHermes(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2017',
    define: { __DEV__: 'false' },
    logLevel: 'silent',
  });
  const lowered = await transformAsync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-class-properties', '@babel/plugin-transform-classes'],
  });
  return lowered!.code!;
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
