// Checks of the native dependencies against the Expo SDK's own version map: what
// `expo install --check` reports and what autolinking links for Android. A short reviewed list
// (scripts/expo-install-allowlist.json) names the mismatches that are known and accepted.

/** One accepted mismatch: this installed version where the SDK expects this range, and why. */
export type AllowedMismatch = {
  package: string;
  installed: string;
  expected: string;
  why: string;
};

type Version = { major: number; minor: number; patch: number; pre: string };

function parseVersion(text: string): Version | null {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/.exec(text.trim());
  return m ? { major: +m[1]!, minor: +m[2]!, patch: +m[3]!, pre: m[4] ?? '' } : null;
}

function compare(a: Version, b: Version): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch;
}

/**
 * Whether `version` is inside `range`, for the forms the SDK's map uses: exact, `~x.y.z` and
 * `^x.y.z`. Null when the range or the version cannot be read. A pre-release only matches itself.
 */
export function satisfies(version: string, range: string): boolean | null {
  const m = /^([~^]?)(.+)$/.exec(range.trim());
  const low = m && parseVersion(m[2]!);
  const v = parseVersion(version);
  if (!m || !low || !v) return null;
  if (m[1] === '' || v.pre !== '' || low.pre !== '') return version.trim() === m[2]!.trim();
  if (compare(v, low) < 0) return false;
  if (m[1] === '~') return v.major === low.major && v.minor === low.minor;
  if (low.major > 0) return v.major === low.major;
  if (low.minor > 0) return v.major === 0 && v.minor === low.minor;
  return v.major === 0 && v.minor === 0 && v.patch === low.patch;
}

/** Above the range's lowest version: a newer release than the SDK knows, never accepted. */
function isNewer(version: string, range: string): boolean {
  const low = parseVersion(range.replace(/^[~^]/, ''));
  const v = parseVersion(version);
  return !!low && !!v && compare(v, low) > 0;
}

export function parseAllowedMismatches(text: string): AllowedMismatch[] {
  const entries = JSON.parse(text) as unknown;
  if (!Array.isArray(entries)) throw new Error('the allow-list is not a JSON array');
  return entries.map((entry: Record<string, unknown>, i) => {
    for (const key of ['package', 'installed', 'expected', 'why'] as const) {
      if (typeof entry[key] !== 'string' || entry[key].trim() === '') {
        throw new Error(`allow-list entry ${i} has no "${key}"`);
      }
    }
    return entry as AllowedMismatch;
  });
}

/** A mismatch the list accepts: same package, same installed version, same expected range. */
function findAllowed(
  allowList: readonly AllowedMismatch[],
  name: string,
  installed: string,
  expected: string,
): AllowedMismatch | undefined {
  if (isNewer(installed, expected)) return undefined;
  return allowList.find(
    (e) => e.package === name && e.installed === installed && e.expected === expected,
  );
}

type Mismatch = { packageName: string; expectedVersionOrRange: string; actualVersion: string };

/** `expo install --check --json`: every package it reports must be on the list. */
export function checkExpoInstall(
  reportJson: string,
  allowList: readonly AllowedMismatch[],
): { problems: string[]; allowed: AllowedMismatch[] } {
  let report: { dependencies?: Mismatch[] };
  try {
    report = JSON.parse(reportJson) as typeof report;
  } catch {
    return { problems: ['expo install --check: the report is not valid JSON'], allowed: [] };
  }
  const problems: string[] = [];
  const allowed: AllowedMismatch[] = [];
  for (const d of report.dependencies ?? []) {
    const entry = findAllowed(allowList, d.packageName, d.actualVersion, d.expectedVersionOrRange);
    if (entry) {
      allowed.push(entry);
      continue;
    }
    const newer = isNewer(d.actualVersion, d.expectedVersionOrRange);
    problems.push(
      `expo install --check: ${d.packageName} ${d.actualVersion} where the SDK expects ${d.expectedVersionOrRange}` +
        (newer ? ' (newer than the SDK knows: install its version)' : ''),
    );
  }
  return { problems, allowed };
}

export type LinkedModule = { name: string; version: string };
export type DuplicateModule = { name: string; versions: string[] };

/**
 * What autolinking links for Android: each native module once, at a version inside the SDK's
 * map (modules the map does not name are not judged), or an accepted mismatch.
 */
export function checkLinkedModules(
  linked: readonly LinkedModule[],
  duplicates: readonly DuplicateModule[],
  sdkMap: Readonly<Record<string, string>>,
  allowList: readonly AllowedMismatch[],
): { problems: string[]; allowed: AllowedMismatch[] } {
  const problems: string[] = [];
  const allowed: AllowedMismatch[] = [];
  for (const d of duplicates) {
    problems.push(
      `autolinking: ${d.name} is installed more than once (${d.versions.join(', ')}); Android links one copy only`,
    );
  }
  for (const m of linked) {
    const range = sdkMap[m.name];
    if (range === undefined) continue;
    const ok = satisfies(m.version, range);
    if (ok === true) continue;
    const entry = findAllowed(allowList, m.name, m.version, range);
    if (entry) {
      allowed.push(entry);
      continue;
    }
    problems.push(
      ok === null
        ? `autolinking: cannot compare ${m.name} ${JSON.stringify(m.version)} with the SDK's ${range}`
        : `autolinking: links ${m.name} ${m.version}, where the SDK's map allows ${range}`,
    );
  }
  return { problems, allowed };
}

/** List entries that match no reported mismatch any more: the list stays short and true. */
export function unusedAllowEntries(
  allowList: readonly AllowedMismatch[],
  used: readonly AllowedMismatch[],
): string[] {
  return allowList
    .filter((e) => !used.includes(e))
    .map(
      (e) =>
        `allow-list: ${e.package} ${e.installed} (expected ${e.expected}) is no longer reported: remove the entry`,
    );
}

/** `expo-modules-autolinking verify --json`: the packages found at more than one version. */
export function duplicatesFromVerify(verifyJson: string): DuplicateModule[] {
  type Found = { name: string; version: string; duplicates?: { version: string }[] | null };
  const report = JSON.parse(verifyJson) as { duplicates?: Found[] };
  return (report.duplicates ?? []).map((d) => ({
    name: d.name,
    versions: [d.version, ...(d.duplicates ?? []).map((x) => x.version)],
  }));
}
