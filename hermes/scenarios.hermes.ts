// The scenarios against the shipped Android bundle in the Hermes VM, one VM process each,
// several at a time. `npm run test:hermes` builds first (hermes/run.ts).
import { before, describe, test } from 'node:test';

import {
  buildHostWith,
  compileProgram,
  runProgram,
  runScenarioProcess,
  type Verdict,
} from './build';
import { cappedScenarios, myNumbersScenarios, scenarios } from './scenarios';
import { CAP_SETTINGS } from './scenarios/interstitial_cap';
import { MY_NUMBERS_SETTINGS } from './scenarios/my_numbers';

async function passes(run: Promise<{ verdict: Verdict; output: string }>): Promise<void> {
  const { verdict, output } = await run;
  if (!verdict.ok) {
    const failures = verdict.failures.map((f) => `${f.kind}: ${f.message}`).join('\n\n');
    throw new Error(`${failures}\n\n--- VM output ---\n${output.slice(-4000)}`);
  }
}

describe('the shipped Android bundle in Hermes', { concurrency: 8 }, () => {
  for (const name of Object.keys(scenarios)) {
    test(name, () => passes(runScenarioProcess(name)));
  }
});

// The same bundle over the app config that a build with the cap setting embeds.
describe('the shipped Android bundle with an interstitial cap', () => {
  let host = '';
  before(async () => {
    host = await buildHostWith('capped', CAP_SETTINGS);
  });
  for (const name of Object.keys(cappedScenarios)) {
    test(name, async () => passes(runProgram(await compileProgram(name, undefined, host))));
  }
});

// The same bundle over the app config of a build with the user's numbers.
describe('the shipped Android bundle with My Numbers', () => {
  let host = '';
  before(async () => {
    host = await buildHostWith('my-numbers', MY_NUMBERS_SETTINGS);
  });
  for (const name of Object.keys(myNumbersScenarios)) {
    test(name, async () => passes(runProgram(await compileProgram(name, undefined, host))));
  }
});
