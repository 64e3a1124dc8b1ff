/*
 * Feeds the dependency checks small in-memory reports and version maps, so no Expo or autolinking
 * command is started. NOTIFICATIONS serves as the accepted mismatch throughout, and report builds
 * the JSON that checkExpoInstall parses. The autolinking cases pass through satisfies as well, so
 * a change to range matching can fail both suites.
 */
import {
  checkExpoInstall,
  checkLinkedModules,
  duplicatesFromVerify,
  parseAllowedMismatches,
  satisfies,
  unusedAllowEntries,
  type AllowedMismatch,
} from './dependency_checks';

/**
 * Package, installed and expected are matched as exact strings, so this entry does not cover
 * 56.0.24. The installed version must stay below 56.0.26, since a version above the range's base
 * is refused before the list is searched.
 */
const NOTIFICATIONS: AllowedMismatch = {
  package: 'expo-notifications',
  installed: '56.0.25',
  expected: '~56.0.26',
  why: 'not served yet',
};

/**
 * With no arguments this gives an empty dependency list. The checker reads the name and the two
 * versions of each entry; packageType and upToDate play no part in its result.
 */
const report = (...deps: [name: string, actual: string, expected: string][]) =>
  JSON.stringify({
    dependencies: deps.map(([packageName, actualVersion, expectedVersionOrRange]) => ({
      packageName,
      packageType: 'dependencies',
      actualVersion,
      expectedVersionOrRange,
    })),
    upToDate: deps.length === 0,
  });

describe('satisfies', () => {
  // A tilde holds major and minor; a caret holds the first non-zero number, so ^0.3.1 takes 0.3.2
  // but not 0.4.0. A pre-release is compared as whole text, so 56.0.8-canary.1 fails although its
  // numbers lie inside ~56.0.7.
  it.each([
    ['56.0.7', '~56.0.7', true],
    ['56.0.9', '~56.0.7', true],
    ['56.1.0', '~56.0.7', false],
    ['56.0.6', '~56.0.7', false],
    ['59.0.0', '~56.0.7', false],
    ['15.1.1', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.21.4', '~0.21.0', true],
    ['0.3.2', '^0.3.1', true],
    ['0.4.0', '^0.3.1', false],
    ['0.85.3', '0.85.3', true],
    ['0.85.4', '0.85.3', false],
    ['56.0.8-canary.1', '~56.0.7', false],
  ])('%s in %s: %s', (version, range, inside) => {
    expect(satisfies(version, range)).toBe(inside);
  });

  it('cannot read other range forms', () => {
    // Null is distinct from false: checkLinkedModules turns it into a "cannot compare" problem
    // instead of a version mismatch.
    expect(satisfies('1.0.0', '>=1.0.0')).toBeNull();
    expect(satisfies('', '~1.0.0')).toBeNull();
  });
});

describe('expo install --check', () => {
  it.each([
    ['the listed mismatch', report(['expo-notifications', '56.0.25', '~56.0.26']), []],
    ['nothing reported', report(), []],
    [
      'an unlisted package',
      report(['expo-splash-screen', '56.0.15', '~56.0.16']),
      ['expo install --check: expo-splash-screen 56.0.15 where the SDK expects ~56.0.16'],
    ],
    [
      'another installed version of a listed package',
      report(['expo-notifications', '56.0.24', '~56.0.26']),
      ['expo install --check: expo-notifications 56.0.24 where the SDK expects ~56.0.26'],
    ],
    [
      'a newer major release',
      report(['expo-notifications', '59.0.0', '~56.0.26']),
      [
        'expo install --check: expo-notifications 59.0.0 where the SDK expects ~56.0.26 (newer than the SDK knows: install its version)',
      ],
    ],
    [
      'output that is not JSON',
      'Dependency validation is unreliable',
      ['expo install --check: the report is not valid JSON'],
    ],
  ])('%s', (_, json, problems) => {
    expect(checkExpoInstall(json, [NOTIFICATIONS]).problems).toEqual(problems);
  });

  it('never accepts a newer installed version, even when the list names it', () => {
    // This entry matches the report in all three compared fields, so only the newer-version test,
    // which runs before the lookup, can reject it.
    const newer = { ...NOTIFICATIONS, installed: '57.0.0' };
    const outcome = checkExpoInstall(report(['expo-notifications', '57.0.0', '~56.0.26']), [newer]);
    expect(outcome.allowed).toEqual([]);
    expect(outcome.problems).toHaveLength(1);
  });
});

describe('what autolinking links', () => {
  const map = {
    'expo-font': '~56.0.7',
    'expo-notifications': '~56.0.26',
    'react-native': '0.85.3',
  };

  it('passes modules at the SDK versions, modules the map does not name, and listed mismatches', () => {
    // Each module leaves the loop differently: expo-font fits its range, react-native equals its
    // exact version, host-resolver is skipped before its empty version is parsed, and
    // expo-notifications falls below ~56.0.26 and needs the list.
    const outcome = checkLinkedModules(
      [
        { name: 'expo-font', version: '56.0.7' },
        { name: 'react-native', version: '0.85.3' },
        { name: 'host-resolver', version: '' },
        { name: 'expo-notifications', version: '56.0.25' },
      ],
      [],
      map,
      [NOTIFICATIONS],
    );
    expect(outcome).toEqual({ problems: [], allowed: [NOTIFICATIONS] });
  });

  it('reports a duplicate and the copy outside the map', () => {
    // The outer entry is itself one of the copies; its version goes first, ahead of the nested
    // ones, giving 59.0.0, 56.0.7.
    const verify = JSON.stringify({
      dependencies: [],
      duplicates: [
        {
          name: 'expo-font',
          version: '59.0.0',
          path: '/p/node_modules/expo-font',
          duplicates: [
            {
              name: 'expo-font',
              version: '56.0.7',
              path: '/p/node_modules/expo/node_modules/expo-font',
            },
          ],
        },
      ],
    });
    expect(
      checkLinkedModules(
        [{ name: 'expo-font', version: '59.0.0' }],
        duplicatesFromVerify(verify),
        map,
        [],
      ).problems,
    ).toEqual([
      'autolinking: expo-font is installed more than once (59.0.0, 56.0.7); Android links one copy only',
      "autolinking: links expo-font 59.0.0, where the SDK's map allows ~56.0.7",
    ]);
  });
});

describe('the allow-list', () => {
  it('wants every field, with a reason', () => {
    expect(parseAllowedMismatches(JSON.stringify([NOTIFICATIONS]))).toEqual([NOTIFICATIONS]);
    // A blank reason counts as missing because the fields are trimmed before the test.
    expect(() => parseAllowedMismatches(JSON.stringify([{ ...NOTIFICATIONS, why: ' ' }]))).toThrow(
      'allow-list entry 0 has no "why"',
    );
    expect(() => parseAllowedMismatches('{}')).toThrow('not a JSON array');
  });

  it('names the entries that no longer match anything', () => {
    const other = { ...NOTIFICATIONS, package: 'jest-expo' };
    // Used entries are recognised by object identity, so both arrays must hold the same
    // NOTIFICATIONS object; an equal copy would be reported as unused.
    expect(unusedAllowEntries([NOTIFICATIONS, other], [NOTIFICATIONS])).toEqual([
      'allow-list: jest-expo 56.0.25 (expected ~56.0.26) is no longer reported: remove the entry',
    ]);
  });
});
