// `npm run audit:ship`: the npm advisories of what ships (no dev dependencies). Fails on a high
// or critical one that scripts/audit-allowlist.json does not list with its reason, and when the
// registry's audit service cannot be asked: an audit that did not run is not a pass. With
// --allow-unavailable (CI on a network whose registry mirror refuses the audit request) that
// last case is reported loudly and does not fail the run.
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

import { evaluateAudit, parseAllowList, type Advisory } from './audit_report';

const ROOT = path.resolve(__dirname, '..');
const ALLOW_LIST = path.join(ROOT, 'scripts', 'audit-allowlist.json');

const line = (a: Advisory) => `${a.severity} ${a.package} ${a.range} ${a.advisory}: ${a.title}`;

function main(): number {
  const allowList = parseAllowList(fs.readFileSync(ALLOW_LIST, 'utf8'));
  // npm exits non-zero whenever it finds anything; the report decides here.
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (run.error) {
    console.error(`audit:ship: npm did not run: ${run.error.message}`);
    return 2;
  }
  const outcome = evaluateAudit(run.stdout, allowList);
  if (outcome.kind === 'unavailable') {
    console.error(
      `audit:ship: the audit did not run (${outcome.message}). The npm registry's audit service must be reachable.`,
    );
    if (process.argv.includes('--allow-unavailable')) {
      console.error('audit:ship: NOT RUN; going on as --allow-unavailable asks.');
      return 0;
    }
    return 2;
  }
  const counts = Object.entries(outcome.counts)
    .map(([severity, n]) => `${n} ${severity}`)
    .join(', ');
  console.log(`audit:ship: advisories in what ships: ${counts || 'none'}`);
  for (const a of outcome.allowed) console.log(`  allowed: ${line(a)} (${a.reason})`);
  for (const e of outcome.unused) {
    console.log(`  allow-list entry matches nothing now: ${e.advisory} ${e.package}`);
  }
  if (outcome.blocking.length > 0) {
    console.error('audit:ship: high or critical advisories to fix or review:');
    for (const a of outcome.blocking) console.error(`  ${line(a)}`);
    return 1;
  }
  return 0;
}

process.exitCode = main();
