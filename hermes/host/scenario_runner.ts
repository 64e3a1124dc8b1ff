// Runs one scenario against the started bundle and prints its verdict as the last line.
import { everyScenario } from '../scenarios';
import { measurements } from '../scenarios/first_commit';
import { createApp } from './driver';
import { describeError, recordedFailures, unhandledRejections, type Failure } from './failures';
import { checkEveryStub } from './modules';

/** What a scenario's VM process prints last; build.ts reads it back. */
export type Verdict = {
  ok: boolean;
  failures: Failure[];
  notes: unknown;
};

export async function runScenario(name: string): Promise<void> {
  const failures: Failure[] = [];
  const app = createApp();
  let notes: unknown = null;
  try {
    const scenario = everyScenario[name] ?? measurements[name];
    if (!scenario) throw new Error(`no scenario named ${name}`);
    notes = (await scenario(app)) ?? null;
    await app.settle();
    // Stubs the scenario did not reach are checked against their libraries too.
    checkEveryStub();
  } catch (error) {
    failures.push({ kind: 'scenario', message: describeError(error) });
  }
  failures.push(...recordedFailures());
  for (const rejection of unhandledRejections()) {
    failures.push({ kind: 'unhandled rejection', message: describeError(rejection) });
  }
  const verdict: Verdict = { ok: failures.length === 0, failures, notes };
  print(`VERDICT ${JSON.stringify(verdict)}`);
}
