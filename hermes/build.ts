// Builds what the VM runs: the production Android bundle as Metro exports it (no bytecode),
// lowered for this VM, after the host's native layer; one program per scenario.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDeclarations } from './declarations';
import type { Verdict } from './host/scenario_runner';
import { ROOT, bundleForHermes, compileForHermes, hermes, lowerForHermes } from './vm';

// Defined where the VM prints it; the runners read it from here.
export type { Verdict };

export const BUILD_DIR = path.join(
  os.tmpdir(),
  `vantrel-hermes-${createHash('sha256').update(ROOT).digest('hex').slice(0, 12)}`,
);
const APP = path.join(BUILD_DIR, 'app.js');
const HOST = path.join(BUILD_DIR, 'host.js');

function run(command: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')}:\n${out}`)),
    );
  });
}

async function exportAndroidBundle(): Promise<string> {
  const out = path.join(BUILD_DIR, 'export');
  fs.rmSync(out, { recursive: true, force: true });
  await run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--output-dir',
    out,
  ]);
  const dir = path.join(out, '_expo/static/js/android');
  const [bundle] = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!bundle) throw new Error('the export wrote no Android bundle');
  return fs.readFileSync(path.join(dir, bundle), 'utf8');
}

/**
 * The app config that the native build embeds and the bundle reads at run time, made with
 * further build settings where `env` gives them.
 */
async function publicExpoConfig(env: Record<string, string> = {}): Promise<string> {
  return (await run('npx', ['expo', 'config', '--type', 'public', '--json'], env)).trim();
}

/** Exports, lowers and bundles once; answers when the app and host scripts are in BUILD_DIR. */
export async function buildAll(log: (line: string) => void = () => {}): Promise<void> {
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const started = Date.now();
  const [bundle, config] = await Promise.all([exportAndroidBundle(), publicExpoConfig()]);
  log(
    `exported the Android bundle (${(bundle.length / 1e6).toFixed(1)} MB) in ${Date.now() - started} ms`,
  );
  const [app] = await Promise.all([lowerForHermes(bundle), buildHost(config)]);
  fs.writeFileSync(APP, app);
  log(`lowered for the VM after ${Date.now() - started} ms`);
}

/**
 * The production Android bundle of `entry` as the native build embeds it, lowered for the VM
 * into BUILD_DIR/`name`.js; answers that path.
 */
export async function embeddedBundleForHermes(entry: string, name: string): Promise<string> {
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const raw = path.join(BUILD_DIR, `${name}.bundle`);
  await run('npx', [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    entry,
    '--bundle-output',
    raw,
  ]);
  const lowered = path.join(BUILD_DIR, `${name}.js`);
  fs.writeFileSync(lowered, await lowerForHermes(fs.readFileSync(raw, 'utf8')));
  return lowered;
}

/** The host's native layer as one script, with what it reads from node_modules built in. */
export async function buildHost(config?: string, file = HOST): Promise<void> {
  const expoConfig = config ?? (await publicExpoConfig());
  if (file === HOST) fs.writeFileSync(path.join(BUILD_DIR, 'expo-config.json'), expoConfig);
  const host = await bundleForHermes(path.join(ROOT, 'hermes/host/main.ts'), {
    define: {
      NATIVE_DECLARATIONS: JSON.stringify(readDeclarations()),
      EXPO_CONFIG: expoConfig,
    },
  });
  fs.writeFileSync(file, host);
}

/**
 * The host of a build made with further settings (`env`): the same bundle, as the JavaScript
 * does not change with them, over the app config they make. Answers the host's path.
 */
export async function buildHostWith(name: string, env: Record<string, string>): Promise<string> {
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const file = path.join(BUILD_DIR, `host-${name}.js`);
  await buildHost(await publicExpoConfig(env), file);
  return file;
}

/**
 * The bytecode of one program: the host (the default one unless `hostFile` names another),
 * the bundle (the app's unless `bundle` names another lowered one), then the host's entry that
 * runs the scenario `name`.
 */
export async function compileProgram(name: string, bundle = APP, hostFile = HOST): Promise<string> {
  // The hash keeps apart names that read alike once cut short.
  const hash = createHash('sha256').update(name).digest('hex').slice(0, 8);
  const file = `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}-${hash}`;
  const source = path.join(BUILD_DIR, `${file}.js`);
  const bytecode = path.join(BUILD_DIR, `${file}.hbc`);
  const host = fs.readFileSync(hostFile, 'utf8');
  const app = fs.readFileSync(bundle, 'utf8');
  fs.writeFileSync(
    source,
    `var SCENARIO = ${JSON.stringify(name)};\n${host}\nvar __bundleStart = Date.now();\n${app}\n__hostBundleLoaded();\n`,
  );
  await compileForHermes(source, bytecode);
  return bytecode;
}

/** Runs one scenario in a VM process of its own; answers its verdict and what it printed. */
export async function runScenarioProcess(
  name: string,
): Promise<{ verdict: Verdict; output: string }> {
  return runProgram(await compileProgram(name));
}

/** Runs a compiled program in a VM process of its own; answers its verdict and output. */
export async function runProgram(bytecode: string): Promise<{ verdict: Verdict; output: string }> {
  const result = await hermes(['-Xmicrotask-queue'], bytecode);
  const output = `${result.stdout}${result.stderr}`;
  const line = result.stdout.split('\n').find((l) => l.startsWith('VERDICT '));
  if (!line) {
    return {
      verdict: {
        ok: false,
        failures: [{ kind: 'vm', message: `no verdict (exit ${result.status})` }],
        notes: null,
      },
      output,
    };
  }
  return { verdict: JSON.parse(line.slice('VERDICT '.length)) as Verdict, output };
}
