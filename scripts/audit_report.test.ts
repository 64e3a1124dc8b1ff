/*
 * Checks evaluateAudit and parseAllowList on literal texts, so neither npm nor a file is involved.
 * One report fixture is serialised once and shared by the first two tests, which differ in the
 * allow-list they pass; the later cases bring their own input. Outcomes are a union on `kind`, so
 * a test has to narrow it before it can read the report fields.
 */
import { evaluateAudit, parseAllowList } from './audit_report';

// The shape of `npm audit --json` (report version 2), cut down to what is read.
const REPORT = JSON.stringify({
  auditReportVersion: 2,
  vulnerabilities: {
    'send-lib': {
      name: 'send-lib',
      severity: 'high',
      via: [
        {
          source: 1101,
          name: 'send-lib',
          title: 'Path traversal',
          url: 'https://github.com/advisories/GHSA-aaaa-bbbb-cccc',
          severity: 'high',
          range: '<2.0.0',
        },
      ],
    },
    'parse-lib': {
      name: 'parse-lib',
      severity: 'critical',
      via: [
        {
          source: 1102,
          name: 'parse-lib',
          title: 'Prototype pollution',
          url: 'https://github.com/advisories/GHSA-dddd-eeee-ffff',
          severity: 'critical',
          range: '<1.4.2',
        },
        {
          source: 1103,
          name: 'parse-lib',
          title: 'Slow on deep input',
          url: 'https://github.com/advisories/GHSA-gggg-hhhh-jjjj',
          severity: 'moderate',
          range: '<1.5.0',
        },
      ],
    },
    // Only through parse-lib: no advisory of its own, counted once under parse-lib.
    'wrapper-lib': { name: 'wrapper-lib', severity: 'critical', via: ['parse-lib'] },
  },
  metadata: { vulnerabilities: { moderate: 1, high: 1, critical: 2, total: 4 } },
});

const reason = 'runs only at build time';

describe('shipped dependency audit', () => {
  it('blocks every high and critical advisory not on the list, and counts each advisory once', () => {
    const outcome = evaluateAudit(REPORT, []);
    // The fixture's metadata says two critical, yet one is expected: the counts come from the
    // advisory objects inside `via`, and wrapper-lib's `via` holds just a name.
    expect(outcome).toMatchObject({
      kind: 'report',
      counts: { high: 1, critical: 1, moderate: 1 },
      allowed: [],
    });
    // Narrows the type for the lines below. It cannot hide a failure, because the match above has
    // already required a report.
    if (outcome.kind !== 'report') return;
    expect(outcome.blocking.map((a) => [a.package, a.advisory, a.severity])).toEqual([
      ['send-lib', 'GHSA-aaaa-bbbb-cccc', 'high'],
      ['parse-lib', 'GHSA-dddd-eeee-ffff', 'critical'],
    ]);
  });

  it('lets a listed advisory pass with its reason, only for the package it names', () => {
    // The first id is in lower case and still has to match the fixture's upper-case prefix. The
    // second id is right but names another package, so parse-lib stays blocking and the entry ends
    // up unused.
    const outcome = evaluateAudit(REPORT, [
      { advisory: 'ghsa-aaaa-bbbb-cccc', package: 'send-lib', reason },
      { advisory: 'GHSA-dddd-eeee-ffff', package: 'other-lib', reason },
    ]);
    // Throwing matters here: no earlier expectation checks the kind, so a plain return would let
    // the test pass without testing anything.
    if (outcome.kind !== 'report') throw new Error(outcome.message);
    expect(outcome.allowed).toEqual([expect.objectContaining({ package: 'send-lib', reason })]);
    expect(outcome.blocking.map((a) => a.package)).toEqual(['parse-lib']);
    expect(outcome.unused).toEqual([expect.objectContaining({ package: 'other-lib' })]);
  });

  it('passes a clean report', () => {
    const clean = JSON.stringify({
      auditReportVersion: 2,
      vulnerabilities: {},
      metadata: { vulnerabilities: { total: 0 } },
    });
    // Compares the whole outcome: a severity that did not occur has no key in `counts`, not a
    // zero.
    expect(evaluateAudit(clean, [])).toEqual({
      kind: 'report',
      counts: {},
      blocking: [],
      allowed: [],
      unused: [],
    });
  });

  it.each([
    [
      'an HTTP error',
      '{"message":"405 Method Not Allowed - POST https://registry/x","statusCode":405}',
      '405 Method Not Allowed - POST https://registry/x',
    ],
    [
      'an npm error',
      '{"error":{"code":"ENOTFOUND","summary":"getaddrinfo ENOTFOUND"}}',
      'getaddrinfo ENOTFOUND',
    ],
    ['no output', '', 'npm audit printed no JSON report'],
  ])('reports %s as an audit that did not run', (_name, stdout, message) => {
    expect(evaluateAudit(stdout, [])).toEqual({ kind: 'unavailable', message });
  });

  // The first row fails the array check, the other two the check of each entry; the single space
  // counts as blank because values are trimmed before the test.
  it.each([
    ['not a list', '{}'],
    ['an entry without a reason', '[{"advisory":"GHSA-aaaa-bbbb-cccc","package":"send-lib"}]'],
    ['a blank reason', '[{"advisory":"GHSA-aaaa-bbbb-cccc","package":"send-lib","reason":" "}]'],
  ])('refuses an allow-list that is %s', (_name, raw) => {
    expect(() => parseAllowList(raw)).toThrow();
  });
});
