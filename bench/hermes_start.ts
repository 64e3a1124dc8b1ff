// Cold start in the Hermes VM: the time from the bundle's first line to the first commit with
// the twelve tiles, against three floors over the same host: the home screen as the user sees
// and touches it drawn with plain components (bench/floor/), the plain grid of logos and labels
// under the stack's title bar (bench/floor/plain/), and the baseline app (bench/baseline/: the
// same SDK and navigation library, registered the same way). All bundles built as the native
// build embeds them, runs in turns, one VM process each.
import path from 'node:path';

import { buildHost, compileProgram, embeddedBundleForHermes, runProgram } from '../hermes/build';
import { TRACED, type StartTimes } from '../hermes/scenarios/first_commit';
import { ROOT } from '../hermes/vm';
import { alternatingRuns, median, ratios } from './paired_runs';

/**
 * The environment variable changes the number of timed runs only; when it is unset, 21 are made.
 * The traced runs keep their own fixed count.
 */
const RUNS = Number(process.env.BENCH_HERMES_START_RUNS ?? 21);
const TRACED_RUNS = 11;
/** Against the same-screen floor; the other ratios are reported only. */
export const START_RATIO_TARGET = 1.2;

/**
 * Runs one program in its own VM process. A failed verdict, or notes without a numeric `ms`,
 * throws with the failures and the program's output, so a bad run ends the benchmark instead of
 * slipping into a median.
 */
async function startTimes(bytecode: string): Promise<StartTimes> {
  const { verdict, output } = await runProgram(bytecode);
  // The cast checks nothing: only `ms` is tested below, so the other fields are taken on trust.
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
    // Present only in runs of a program compiled with the `TRACED` suffix; an untraced one would
    // throw here at the first property read.
    const atLoad = t.atLoad!;
    const toCommit = t.toCommit!;
    // Times count from the bundle's first line, so parts come from subtraction. With loaded 300,
    // firstCommit 350, ms 500 and 80 ms of lazy modules: toFirstCommit is 50, toScreen 200 and
    // rest 120.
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
  // Each key gets its own median, perhaps from different runs, so the printed parts need not add
  // up exactly to the printed total.
  return Object.fromEntries(
    Object.keys(runs[0]!).map((key) => [key, median(runs.map((r) => r[key]!))]),
  );
}

/**
 * The order matters: `hermesStart` unpacks bundles, run times and breakdowns by position. `commit`
 * is the scenario name handed to `compileProgram`.
 */
const SIDES = [
  { name: 'app', entry: 'index.ts', commit: 'first commit with the twelve tiles' },
  {
    name: 'baseline',
    entry: 'bench/baseline/index.ts',
    commit: 'first commit of the baseline app',
  },
  {
    name: 'floor',
    entry: 'bench/floor/index.ts',
    commit: 'first commit of the same-screen floor',
  },
  {
    name: 'plain-floor',
    entry: 'bench/floor/plain/index.ts',
    commit: 'first commit of the plain floor',
  },
] as const;

const spread = (values: number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;

/**
 * Builds everything first, then makes the timed runs, then the traced ones, and reports through
 * `say` one Markdown line at a time. The timed programs are compiled without tracing, so the
 * timer's own cost stays out of the ratios.
 */
export async function hermesStart(say: (line?: string) => void): Promise<void> {
  say('## Cold start in the Hermes VM');
  say();
  // `Promise.all` keeps the order of `SIDES`, so `bundles[i]` belongs to `SIDES[i]`. The host's
  // build is awaited here too, before any program is compiled or run.
  const [bundles] = await Promise.all([
    Promise.all(
      SIDES.map((side) =>
        embeddedBundleForHermes(path.join(ROOT, side.entry), `bench-${side.name}`),
      ),
    ),
    buildHost(),
  ]);
  const programs: string[] = [];
  const traced: string[] = [];
  for (const [i, side] of SIDES.entries()) {
    programs.push(await compileProgram(side.commit, bundles[i]));
    traced.push(await compileProgram(`${side.commit}${TRACED}`, bundles[i]));
  }
  // Taking turns spreads a slow spell of the machine over all four sides, which keeps the per-run
  // ratios fair.
  const [app, base, floor, plain] = (await alternatingRuns(
    RUNS,
    programs.map((program) => () => firstCommitMs(program)),
  )) as [number[], number[], number[], number[]];
  // One side after another, not in turns, so these figures explain where time goes and feed no
  // ratio.
  const [a, b, f, p] = [
    await breakdown(traced[0]!),
    await breakdown(traced[1]!),
    await breakdown(traced[2]!),
    await breakdown(traced[3]!),
  ];
  say(
    `hermes-engine-cli 0.12 over the host's native layer (hermes/), the bundles made by \`expo export:embed\` (release, minified) and lowered for the VM, ${RUNS} runs of each in turns, a VM process each; time from the bundle's first line to the first commit showing the twelve tile labels (the app; the same-screen floor of bench/floor/: the home screen drawn with plain components, the gradient title bar with its menu button over the grey panel of twelve tiles, each a pressable card with a ripple and a shadow, the logo, the label in its box and the rule; the plain floor of bench/floor/plain/: the twelve logos and labels in a three-column grid under the native stack's title bar) or its title (the baseline app of bench/baseline/). All are registered the same way. Ratio: median of the per-run ratios, with the lowest and highest.`,
  );
  say();
  say('| against | app | floor | ratio | per-run ratios | target | |');
  say('| --- | --- | --- | --- | --- | --- | --- |');
  // The verdict uses the unrounded median: against 1.2, a ratio of 1.204 prints as 1.20 and is
  // still NOT met. The ratio can also differ from the quotient of the two medians beside it. A
  // missed target is only printed; nothing throws.
  const line = (what: string, floorMs: number[], target: number | null) => {
    const r = ratios(app, floorMs);
    const ratio = median(r);
    const [goal, verdict] =
      target === null
        ? ['(reported)', '']
        : [`at most ${target}`, ratio <= target ? 'met' : 'NOT met'];
    say(
      `| ${what} | ${median(app).toFixed(0)} ms | ${median(floorMs).toFixed(0)} ms | ${ratio.toFixed(2)} | ${spread(r, 2)} | ${goal} | ${verdict} |`,
    );
  };
  line('same screen, plain components', floor, START_RATIO_TARGET);
  line('plain grid (logos and labels)', plain, null);
  line('baseline app (one title)', base, null);
  say();
  say(
    `First commits, lowest to highest: app ${spread(app, 0)} ms, same-screen floor ${spread(floor, 0)} ms, plain floor ${spread(plain, 0)} ms, baseline ${spread(base, 0)} ms.`,
  );
  say();
  say(
    `Where the time goes: medians of ${TRACED_RUNS} further runs of each with the bundle's module factories timed (the timer adds time of its own; module times include what the factories require).`,
  );
  say();
  say('| traced run | app | same-screen floor | plain floor | baseline |');
  say('| --- | --- | --- | --- | --- |');
  // The cells follow the table's header, with the baseline last, not the order of `SIDES`.
  const row = (what: string, cell: (r: Record<string, number>) => string) =>
    say(`| ${what} | ${cell(a)} | ${cell(f)} | ${cell(p)} | ${cell(b)} |`);
  row('bundle load', (r) => `${r.loaded} ms`);
  row('of which modules evaluated at load', (r) => `${r.loadMs} ms (${r.loadModules})`);
  row('surface start to its first commit', (r) => `${r.toFirstCommit} ms`);
  row('surface start to the first commit with the screen', (r) => `${r.toScreen} ms`);
  row('of which modules evaluated at first use', (r) => `${r.lazyMs} ms (${r.lazyModules})`);
  row('of which the rest: renders, start-up steps, commits, the host', (r) => `${r.rest} ms`);
  row('first commit with the screen', (r) => `${r.ms} ms`);
  say();
}
