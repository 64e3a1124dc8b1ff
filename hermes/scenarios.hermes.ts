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
import { otherBuilds, scenarios } from './scenarios';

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

// The same bundle over the app config that a build with other settings embeds.
for (const build of otherBuilds) {
  describe(`the shipped Android bundle ${build.title}`, () => {
    let host = '';
    before(async () => {
      host = await buildHostWith(build.host, build.settings);
    });
    for (const name of Object.keys(build.scenarios)) {
      test(name, async () => passes(runProgram(await compileProgram(name, undefined, host))));
    }
  });
}
