import { findForbidden } from './bundle_checks';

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
    expect(finding!.excerpt).toContain('x;Could not launch appStoreLink;y');
  });
});
