// The scenarios against the shipped Android bundle in the Hermes VM, one VM process each,
// several at a time. `npm run test:hermes` builds first (hermes/run.ts).
import { describe, test } from 'node:test';

import { runScenarioProcess } from './build';
import { scenarios } from './scenarios';

describe('the shipped Android bundle in Hermes', { concurrency: 8 }, () => {
  for (const name of Object.keys(scenarios)) {
    test(name, async () => {
      const { verdict, output } = await runScenarioProcess(name);
      if (!verdict.ok) {
        const failures = verdict.failures.map((f) => `${f.kind}: ${f.message}`).join('\n\n');
        throw new Error(`${failures}\n\n--- VM output ---\n${output.slice(-4000)}`);
      }
    });
  }
});
