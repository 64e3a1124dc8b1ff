/*
 * Tests the bundle search and the rewriting of export warnings on short strings, without running
 * an export. The table covers which markers are found and how often, including the exception for
 * the localhost comparison; separate tests cover the location of a finding and the order of
 * warning lines.
 */
import { explainWarnings, findForbidden } from './bundle_checks';

/**
 * Pairs come in the order of the FORBIDDEN list, not of the text: `/__probe` stands first in the
 * demo text but is expected last.
 */
const found = (text: string) =>
  findForbidden([{ name: 'index.js', text }]).map((f) => [f.text, f.count]);

describe('release bundle markers', () => {
  it.each([
    ['a clean bundle', 'var a=1;function b(){return"https://results.example.com/x"}', []],
    [
      'a debug line left in',
      "n.log.debug(`Can't find an app in the Play Store with the id: ${t}`)",
      [["Can't find an app in the Play Store", 1]],
    ],
    [
      'demo site paths',
      'fetch(`http://${h}/__probe`);new EventSource(`http://${h}/__push/events`);"/__ads/"+"/__ads/"',
      [
        ['/__ads/', 2],
        ['/__push/', 1],
        ['/__probe', 1],
      ],
    ],
    ['the demo banner', 'testID:"demo-banner-ad"', [['demo-banner-ad', 1]]],
    ['a local address', 'e="localhost:8090";f="http://localhost/"', [['localhost', 2]]],
    ['the URL parser’s host comparison only', '("localhost"===n&&(n=""))', []],
    [
      'the comparison beside a real address',
      '"localhost"===n;x="localhost:8090"',
      [['localhost', 1]],
    ],
  ])('%s', (_name, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('names the file and shows where', () => {
    const [finding] = findForbidden([
      { name: 'a.js', text: 'nothing' },
      { name: 'b.js', text: 'x;Could not launch appStoreLink;y' },
    ]);
    expect(finding).toMatchObject({ file: 'b.js', count: 1 });
    // The text is shorter than the 40 characters kept on each side, so the excerpt holds all of
    // it.
    expect(finding!.excerpt).toContain('x;Could not launch appStoreLink;y');
  });
});

test('known export warnings are explained once each, other lines pass through', () => {
  const ios =
    "No 'iosAppId' was provided. The native Google Mobile Ads SDK will crash on iOS without it.";
  const output = [
    ios,
    ios,
    'Bytecode makes the app startup faster, disabling bytecode is highly discouraged and should only be used for debugging purposes.',
    ios,
    'Something else went wrong',
    '',
  ].join('\n');
  const lines = explainWarnings(output);
  expect(lines[0]).toBe('Something else went wrong');
  // Three copies of the iOS warning give one note. Notes follow the other lines, in the order of
  // the known warnings.
  expect(lines.slice(1)).toEqual([
    expect.stringMatching(/^check:bundle: note: .*Android only/),
    expect.stringMatching(/^check:bundle: note: .*bytecode/),
  ]);
  expect(explainWarnings('')).toEqual([]);
});
