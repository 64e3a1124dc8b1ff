// The Hermes VM of the hermes-engine-cli package and what code needs before it runs there:
// the VM predates classes, private members, async functions and generators and block scoping,
// so Babel lowers them.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

export const ROOT = path.resolve(__dirname, '..');
export const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

const CLASS_LOWERING = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-classes',
];
const LOWERING = {
  all: [
    '@babel/plugin-transform-private-methods',
    '@babel/plugin-transform-private-property-in-object',
    ...CLASS_LOWERING,
    '@babel/plugin-transform-async-generator-functions',
    '@babel/plugin-transform-async-to-generator',
    '@babel/plugin-transform-block-scoping',
  ],
  // Enough for code written for the VM (the bench's look-up), whose figures are kept comparable
  // with their earlier runs.
  classes: CLASS_LOWERING,
};
export type Lowering = keyof typeof LOWERING;

/** `code` with what the VM lacks lowered; a script, not a module. */
export async function lowerForHermes(code: string, lowering: Lowering = 'all'): Promise<string> {
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: code.length > 500_000,
    sourceType: 'script',
    plugins: LOWERING[lowering],
  });
  return lowered!.code!;
}

/**
 * One script of `entry` and what it imports, lowered for the VM. `plugins` may send imports
 * elsewhere; node_modules is found from files outside the project too.
 */
export async function bundleForHermes(
  entry: string,
  {
    define = {},
    lowering = 'all',
    plugins = [],
  }: { define?: Record<string, string>; lowering?: Lowering; plugins?: Plugin[] } = {},
): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    plugins,
    nodePaths: [path.join(ROOT, 'node_modules')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2017',
    define: { __DEV__: 'false', ...define },
    logLevel: 'silent',
  });
  return lowerForHermes(bundled.outputFiles[0]!.text, lowering);
}

export type HermesResult = { status: number | null; stdout: string; stderr: string };

/** Runs the VM on `file` (source or bytecode) with `args` before it. */
export function hermes(args: string[], file: string): Promise<HermesResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(HERMES, [...args, file]);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** Compiles `source` to bytecode at `out`. */
export async function compileForHermes(source: string, out: string): Promise<void> {
  const result = await hermes(['-O', '-w', '-emit-binary', `-out=${out}`], source);
  if (result.status !== 0) throw new Error(`hermes could not compile ${source}:\n${result.stderr}`);
}
