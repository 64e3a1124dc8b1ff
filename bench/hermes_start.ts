// Cold start in the Hermes VM: the time from the bundle's first line to the first commit with
// the twelve tiles, against the first commit of the baseline app (bench/baseline/: the same SDK
// and navigation library, registered the same way) over the same host; both bundles built as
// the native build embeds them, runs alternating, one VM process each.
import path from 'node:path';

import { buildHost, compileProgram, embeddedBundleForHermes, runProgram } from '../hermes/build';
import { TRACED, type StartTimes } from '../hermes/scenarios/first_commit';
import { ROOT } from '../hermes/vm';
import { median, pairedRuns } from './paired_runs';

const RUNS = Number(process.env.BENCH_HERMES_START_RUNS ?? 21);
const TRACED_RUNS = 11;
export const START_RATIO_TARGET = 1.1;

async function startTimes(bytecode: string): Promise<StartTimes> {
  const { verdict, output } = await runProgram(bytecode);
  const times = verdict.notes as StartTimes | null;
  if (!verdict.ok || typeof times?.ms !== 'number') {
    throw new Error(`the start-up run failed: ${JSON.stringify(verdict.failures)}\n${output}`);
  }
  return times;
}

const firstCommitMs = async (bytecode: string) => (await startTimes(bytecode)).ms;

/** Medians of traced runs: where the time to the first commit went. */
async function breakdown(bytecode: string): Promise<Record<string, number>> {
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < TRACED_RUNS; i++) {
    const t = await startTimes(bytecode);
    const atLoad = t.atLoad!;
    const toCommit = t.toCommit!;
    runs.push({
      ms: t.ms,
      loaded: t.loaded,
      loadModules: atLoad.count,
      loadMs: atLoad.ms,
      toFirstCommit: t.firstCommit - t.loaded,
      toScreen: t.ms - t.loaded,
      lazyMs: toCommit.ms,
      lazyModules: toCommit.count,
      rest: t.ms - t.loaded - toCommit.ms,
    });
  }
  return Object.fromEntries(
    Object.keys(runs[0]!).map((key) => [key, median(runs.map((r) => r[key]!))]),
  );
}

export async function hermesStart(say: (line?: string) => void): Promise<void> {
  say('## Cold start in the Hermes VM');
  say();
  const [appBundle, floorBundle] = await Promise.all([
    embeddedBundleForHermes(path.join(ROOT, 'index.ts'), 'bench-app'),
    embeddedBundleForHermes(path.join(ROOT, 'bench/baseline/index.ts'), 'bench-baseline'),
    buildHost(),
  ]);
  const app = await compileProgram('first commit with the twelve tiles', appBundle);
  const floor = await compileProgram('first commit of the baseline app', floorBundle);
  const appTraced = await compileProgram(`first commit with the twelve tiles${TRACED}`, appBundle);
  const floorTraced = await compileProgram(
    `first commit of the baseline app${TRACED}`,
    floorBundle,
  );
  const runs = await pairedRuns(
    RUNS,
    () => firstCommitMs(app),
    () => firstCommitMs(floor),
  );
  const ratio = median(runs.ratios);
  const [a, f] = [await breakdown(appTraced), await breakdown(floorTraced)];
  say(
    `hermes-engine-cli 0.12 over the host's native layer (hermes/), both bundles made by \`expo export:embed\` (release, minified) and lowered for the VM, ${RUNS} alternating runs, a VM process each; time from the bundle's first line to the first commit showing the twelve tile labels (the app) or its title (the baseline app of bench/baseline/, registered the same way). Ratio: median of the per-run ratios.`,
  );
  say();
  say('| what | app | baseline | ratio | target | |');
  say('| --- | --- | --- | --- | --- | --- |');
  say(
    `| first commit | ${median(runs.app).toFixed(0)} ms | ${median(runs.base).toFixed(0)} ms | ${ratio.toFixed(2)} | at most ${START_RATIO_TARGET} | ${ratio <= START_RATIO_TARGET ? 'met' : 'NOT met'} |`,
  );
  say();
  say(
    `Where the time goes: medians of ${TRACED_RUNS} further runs of each with the bundle's module factories timed (the timer adds time of its own; module times include what the factories require).`,
  );
  say();
  say('| traced run | app | baseline |');
  say('| --- | --- | --- |');
  const row = (what: string, cell: (r: Record<string, number>) => string) =>
    say(`| ${what} | ${cell(a)} | ${cell(f)} |`);
  row('bundle load', (r) => `${r.loaded} ms`);
  row('of which modules evaluated at load', (r) => `${r.loadMs} ms (${r.loadModules})`);
  row('surface start to its first commit', (r) => `${r.toFirstCommit} ms`);
  row('surface start to the first commit with the screen', (r) => `${r.toScreen} ms`);
  row('of which modules evaluated at first use', (r) => `${r.lazyMs} ms (${r.lazyModules})`);
  row('of which the rest: renders, start-up steps, commits, the host', (r) => `${r.rest} ms`);
  row('first commit with the screen', (r) => `${r.ms} ms`);
  say();
}
