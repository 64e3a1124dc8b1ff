// Reads `npm audit --json` and the reviewed allow-list: every high or critical advisory in what
// ships either blocks or is listed with the reason it cannot reach this app. Pure, for tests.

export type AllowEntry = { advisory: string; package: string; reason: string };

/**
 * One advisory as reported for one package. The fields are always strings: evaluateAudit converts
 * what npm gives and puts an empty string where a value is absent.
 */
export type Advisory = {
  advisory: string;
  package: string;
  severity: string;
  title: string;
  range: string;
};

export type AuditOutcome =
  | { kind: 'unavailable'; message: string }
  | {
      kind: 'report';
      counts: Record<string, number>;
      blocking: Advisory[];
      allowed: (Advisory & { reason: string })[];
      /** Allow-list entries that match nothing any more: candidates to remove. */
      unused: AllowEntry[];
    };

/**
 * Severities that need an allow-list entry to pass. Anything else is counted in the outcome but
 * neither blocks nor appears as allowed.
 */
const SERIOUS = new Set(['high', 'critical']);

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The advisory's GitHub id (GHSA-…) when its address has one, else npm's number. */
function advisoryId(via: Json): string {
  const url = typeof via.url === 'string' ? via.url : '';
  // Matches the prefix and three groups of four, such as GHSA-aaaa-bbbb-cccc, in either case. The
  // id keeps the case of the address, so comparisons must ignore it.
  const ghsa = /GHSA(-[0-9a-z]{4}){3}/i.exec(url);
  return ghsa ? ghsa[0] : String(via.source ?? url);
}

/**
 * Strict on purpose of the list: text that is not JSON, a value that is not an array or one
 * incomplete entry throws, so no part of a faulty list is applied.
 */
export function parseAllowList(raw: string): AllowEntry[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new Error('the allow-list must be a JSON array');
  return value.map((entry, i) => {
    if (
      !isObject(entry) ||
      !['advisory', 'package', 'reason'].every(
        (key) => typeof entry[key] === 'string' && (entry[key] as string).trim() !== '',
      )
    ) {
      throw new Error(`allow-list entry ${i} needs a non-empty advisory, package and reason`);
    }
    return entry as AllowEntry;
  });
}

/**
 * Works in two passes: collect the distinct advisories, then sort them against the allow-list.
 * Output that is no report becomes 'unavailable' instead of an exception or an empty report.
 */
export function evaluateAudit(stdout: string, allowList: readonly AllowEntry[]): AuditOutcome {
  let report: unknown;
  try {
    report = JSON.parse(stdout);
  } catch {
    return { kind: 'unavailable', message: 'npm audit printed no JSON report' };
  }
  // An error answer can be valid JSON too, so both sections must be present. The message is then
  // the top-level one, else the error's summary, else a fixed text.
  if (!isObject(report) || !isObject(report.vulnerabilities) || !isObject(report.metadata)) {
    const error = isObject(report) && isObject(report.error) ? report.error : {};
    const message =
      (isObject(report) && typeof report.message === 'string' && report.message) ||
      (typeof error.summary === 'string' && error.summary) ||
      'the answer is not an audit report';
    return { kind: 'unavailable', message };
  }

  // Keyed by id and package, so an advisory met under several entries counts once; the last one
  // met supplies the details.
  const seen = new Map<string, Advisory>();
  for (const entry of Object.values(report.vulnerabilities)) {
    if (!isObject(entry) || !Array.isArray(entry.via)) continue;
    // Plain names in `via` point at another package's entry; objects are its own advisories.
    for (const via of entry.via) {
      if (!isObject(via)) continue;
      const advisory: Advisory = {
        advisory: advisoryId(via),
        package: String(via.name ?? entry.name ?? ''),
        severity: String(via.severity ?? entry.severity ?? ''),
        title: String(via.title ?? ''),
        range: String(via.range ?? ''),
      };
      seen.set(`${advisory.advisory} ${advisory.package}`, advisory);
    }
  }

  const counts: Record<string, number> = {};
  const blocking: Advisory[] = [];
  const allowed: (Advisory & { reason: string })[] = [];
  // Holds the entry objects themselves, which lets the filter at the end compare by identity. With
  // two entries for the same advisory, `find` takes the first and the second is reported as
  // unused.
  const used = new Set<AllowEntry>();
  for (const advisory of seen.values()) {
    counts[advisory.severity] = (counts[advisory.severity] ?? 0) + 1;
    if (!SERIOUS.has(advisory.severity)) continue;
    const entry = allowList.find(
      (e) =>
        e.package === advisory.package &&
        e.advisory.toLowerCase() === advisory.advisory.toLowerCase(),
    );
    if (entry) {
      used.add(entry);
      allowed.push({ ...advisory, reason: entry.reason });
    } else {
      blocking.push(advisory);
    }
  }
  return {
    kind: 'report',
    counts,
    blocking,
    allowed,
    unused: allowList.filter((e) => !used.has(e)),
  };
}
