/*
 * Exercises `resolveBuildSettings` with plain objects in place of the real environment, so a case
 * sets only the variables it is about. Without a profile the resolver works as for development and
 * fills gaps with demo values, which lets one bad value be tested alone. Production cases instead
 * spread `REAL` and override one entry, so the error can only come from that entry. Failures are
 * matched on a fragment of the message, mostly the `NAME=value` part with the value in JSON
 * quotes. `printNotesOnce` is tested separately, because it remembers what it printed for as long
 * as its module stays loaded.
 */
import { ENV, TEST_AD_IDS, printNotesOnce, resolveBuildSettings } from './build_settings';

/**
 * A complete environment that passes in production. The ad ids need a publisher number other than
 * the test one, since production refuses ids starting with that. The interstitial cap is left out
 * on purpose: it is optional, and its absence yields the note tested further down.
 */
const REAL = {
  [ENV.profile]: 'production',
  [ENV.siteBase]: 'results.example.com',
  [ENV.storeHost]: 'play.example.com',
  [ENV.probeHost]: 'probe.example.com',
  [ENV.bannerAdUnitId]: 'ca-app-pub-1234567890123456/1234567890',
  [ENV.interstitialAdUnitId]: 'ca-app-pub-1234567890123456/0987654321',
  [ENV.adAppId]: 'ca-app-pub-1234567890123456~1111111111',
  [ENV.googleServicesFile]: '/secure/google-services.json',
};

describe('build settings', () => {
  it('falls back to the demo site and the test ad units outside production', () => {
    expect(resolveBuildSettings({})).toEqual({
      profile: 'development',
      myNumbers: false,
      drawAlerts: false,
      settings: {
        siteBase: 'localhost:8090',
        storeHost: 'localhost:8090',
        probeHost: 'localhost:8090',
        bannerAdUnitId: TEST_AD_IDS.bannerAdUnitId,
        interstitialAdUnitId: TEST_AD_IDS.interstitialAdUnitId,
      },
      adAppId: TEST_AD_IDS.appId,
      googleServicesFile: undefined,
      notes: [],
    });
  });

  it('reads an empty setting as not set, the profile too', () => {
    // Built from `ENV` itself, so a newly added setting is covered without touching this test.
    const empty = Object.fromEntries(Object.values(ENV).map((name) => [name, '']));
    expect(resolveBuildSettings(empty)).toEqual(resolveBuildSettings({}));
  });

  it('takes real values in production', () => {
    const resolved = resolveBuildSettings(REAL);
    expect(resolved.settings.siteBase).toBe('results.example.com');
    expect(resolved.googleServicesFile).toBe('/secure/google-services.json');
  });

  // The local hosts pass here because they are refused only in production; these cases check form
  // alone.
  it.each([['results.example.com'], ['localhost:8090'], ['a-b.c-d.example'], ['127.0.0.1:65535']])(
    'accepts the host %j',
    (host) => {
      expect(resolveBuildSettings({ [ENV.siteBase]: host }).settings.siteBase).toBe(host);
    },
  );

  // Two of these get through the pattern and fail on the port's range: `:0` and `:99999` have one
  // to five digits but lie outside 1 to 65535. The others fail the pattern itself.
  it.each([
    ['https://results.example.com'],
    ['results.example.com/path'],
    ['results .example.com'],
    [' results.example.com'],
    ['user@results.example.com'],
    ['results.example.com:0'],
    ['results.example.com:99999'],
    ['-bad.example.com'],
    ['results.example.com?x=1'],
    ['results..example.com'],
  ])('stops the build for the host %j, naming the setting and the value', (host) => {
    expect(() => resolveBuildSettings({ [ENV.probeHost]: host })).toThrow(
      `${ENV.probeHost}=${JSON.stringify(host)}`,
    );
  });

  // Each id is off by one detail: a digit short, the separator of the other kind of id, or extra
  // text at one end. The last sort fails only because the patterns are anchored at both ends.
  it.each([
    [ENV.bannerAdUnitId, 'ca-app-pub-123456789012345/1234567890'],
    [ENV.bannerAdUnitId, 'ca-app-pub-1234567890123456~1234567890'],
    [ENV.bannerAdUnitId, 'ca-app-pub-1234567890123456/123456789'],
    [ENV.bannerAdUnitId, 'pub-1234567890123456/1234567890'],
    [ENV.bannerAdUnitId, 'ca-app-pub-1234567890123456/1234567890 '],
    [ENV.bannerAdUnitId, 'x ca-app-pub-1234567890123456/1234567890'],
    [ENV.interstitialAdUnitId, 'xca-app-pub-1234567890123456/1234567890'],
    [ENV.adAppId, 'ca-app-pub-1234567890123456/1234567890'],
    [ENV.adAppId, 'ca-app-pub-1234567890123456~123456789'],
    [ENV.adAppId, 'ca-app-pub-1234567890123456~1234567890x'],
    [ENV.adAppId, 'id=ca-app-pub-1234567890123456~1234567890'],
  ])('refuses %s=%j', (name, id) => {
    expect(() => resolveBuildSettings({ [name]: id })).toThrow(`${name}=${JSON.stringify(id)}`);
  });

  // An `undefined` override replaces the value from `REAL`, and the resolver treats it as not set.
  // The services file is checked after the hosts and ad ids, so its case also needs those to be
  // valid.
  it.each([
    [ENV.siteBase, undefined, 'is not set'],
    [ENV.storeHost, 'localhost:8090', 'local demo host'],
    [ENV.probeHost, '127.0.0.1', 'local demo host'],
    [ENV.bannerAdUnitId, TEST_AD_IDS.bannerAdUnitId, 'public test id'],
    [ENV.interstitialAdUnitId, TEST_AD_IDS.interstitialAdUnitId, 'public test id'],
    [ENV.adAppId, TEST_AD_IDS.appId, 'public test id'],
    [ENV.googleServicesFile, undefined, 'Firebase configuration file'],
  ])('refuses a production build when %s is %j', (name, value, message) => {
    expect(() => resolveBuildSettings({ ...REAL, [name]: value })).toThrow(message);
  });

  const HOSTS = [ENV.siteBase, ENV.storeHost, ENV.probeHost];

  // The numeric forms reduce to a first byte of 127 or 0: 2130706433 is 127 * 16777216 + 1, and
  // octal 0177 is 127. The bracketed forms never reach that check, as the host pattern has no
  // brackets; this is why only the setting and value are matched, not the reason.
  it.each([
    ['demo.localhost'],
    ['LocalHost:8090'],
    ['localhost.localdomain'],
    ['ip6-localhost'],
    ['127.10.0.1'],
    ['127.1'],
    ['2130706433'],
    ['0x7f.0.0.1'],
    ['0177.0.0.1:443'],
    ['0.0.0.0'],
    ['0'],
    ['[::1]'],
    ['[::1]:8090'],
  ])('refuses a production build on the local host %j, in every host setting', (host) => {
    for (const name of HOSTS) {
      expect(() => resolveBuildSettings({ ...REAL, [name]: host })).toThrow(
        `${name}=${JSON.stringify(host)}`,
      );
    }
  });

  it.each([
    ['localhost.example.com'],
    ['127.0.0.1.example.com'],
    ['0x7f.example'],
    ['128.0.0.1'],
    ['1.0.0.127'],
  ])('takes %j in production: not a local host', (host) => {
    for (const name of HOSTS) {
      expect(() => resolveBuildSettings({ ...REAL, [name]: host })).not.toThrow();
    }
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['off', undefined],
    ['2/60', { actions: 2, seconds: 60 }],
    ['3/0', { actions: 3, seconds: 0 }],
    ['2/3600', { actions: 2, seconds: 3600 }],
  ])('reads the interstitial cap %j as %j', (value, cap) => {
    const { settings, notes } = resolveBuildSettings({ [ENV.interstitialCap]: value });
    // `toEqual` treats a missing key and an `undefined` one alike, hence the separate `in` check.
    expect(settings.interstitialCap).toEqual(cap);
    // A cap that is off leaves no trace in the config.
    expect('interstitialCap' in settings).toBe(cap !== undefined);
    expect(notes).toEqual([]);
  });

  // Form is checked first, then ACTIONS, then SECONDS. The twenty-digit number matches the digit
  // pattern but is no safe integer, so it gets the message about form.
  it.each([
    ['1/60', 'allows an interstitial after every user action'],
    ['0/0', 'allows an interstitial after every user action'],
    ['2/3601', 'SECONDS must be 0 to 3600'],
    ['2', 'must be "off" or ACTIONS/SECONDS'],
    ['2/60s', 'must be "off" or ACTIONS/SECONDS'],
    [' 2/60', 'must be "off" or ACTIONS/SECONDS'],
    ['-2/60', 'must be "off" or ACTIONS/SECONDS'],
    ['2/-1', 'must be "off" or ACTIONS/SECONDS'],
    ['OFF', 'must be "off" or ACTIONS/SECONDS'],
    ['on', 'must be "off" or ACTIONS/SECONDS'],
    ['99999999999999999999/60', 'must be "off" or ACTIONS/SECONDS'],
  ])('stops the build for the cap %j, naming the setting', (value, message) => {
    const read = () => resolveBuildSettings({ [ENV.interstitialCap]: value });
    expect(read).toThrow(`${ENV.interstitialCap}=${JSON.stringify(value)}`);
    expect(read).toThrow(message);
  });

  it('quotes the policy rule when ACTIONS is below 2', () => {
    expect(() => resolveBuildSettings({ [ENV.interstitialCap]: '1/60' })).toThrow(
      '"Disallowed interstitial implementations") allow no more than one interstitial after every two user actions',
    );
  });

  it('notes, without stopping it, a production build whose cap is off', () => {
    // Collecting the rest in `more` proves there is exactly one note.
    const [note, ...more] = resolveBuildSettings(REAL).notes;
    expect(more).toEqual([]);
    expect(note).toContain(`${ENV.interstitialCap} is off`);
    expect(note).toContain(`${ENV.interstitialCap}=2/60`);
    expect(resolveBuildSettings({ ...REAL, [ENV.interstitialCap]: '2/60' }).notes).toEqual([]);
  });

  it('prints a note once however often the config is read', () => {
    // The text must stay unique to this test: a note printed earlier in the same module would be
    // skipped, and the count would be 0.
    const print = jest.fn();
    printNotesOnce(['a note only this test prints'], print);
    printNotesOnce(['a note only this test prints'], print);
    expect(print).toHaveBeenCalledTimes(1);
  });

  describe.each(['myNumbers', 'drawAlerts'] as const)('the option %s', (option) => {
    it.each([
      [undefined, false],
      ['off', false],
      ['on', true],
    ])(`reads ${ENV[option]}=%j as on: %s`, (value, on) => {
      const build = resolveBuildSettings({ [ENV[option]]: value });
      expect(build[option]).toBe(on);
      // Each option on its own.
      expect(build[option === 'myNumbers' ? 'drawAlerts' : 'myNumbers']).toBe(false);
    });

    // Values are compared exactly, without trimming or changing case.
    it.each([['ON'], ['true'], ['1'], [' on']])(
      `stops the build for ${ENV[option]}=%j, naming the setting and its values`,
      (value) => {
        expect(() => resolveBuildSettings({ [ENV[option]]: value })).toThrow(
          `${ENV[option]}=${JSON.stringify(value)} must be "on" or "off".`,
        );
      },
    );
  });

  it('refuses an unknown profile', () => {
    // The profile is parsed before the other settings, so none of them need to be given.
    expect(() => resolveBuildSettings({ [ENV.profile]: 'release' })).toThrow(ENV.profile);
  });
});

describe('numeric hosts in a production build', () => {
  // An unexpected error comes back as its full text, so a failing case shows the reason instead of
  // passing for `local`.
  const verdict = (host: string) => {
    try {
      resolveBuildSettings({ ...REAL, [ENV.siteBase]: host });
      return 'taken';
    } catch (error) {
      return /local demo host/.test(String(error)) ? 'local' : String(error);
    }
  };

  // Read as the web view reads a host ending in a number; a number that is no address is a name.
  it.each([
    ['0x7f000001', 'local'],
    ['0X7F000001', 'local'],
    ['0x7f.1', 'local'],
    ['0x7f.0x0.0x0.0x1', 'local'],
    ['0x', 'local'],
    ['0x0.0.0.0', 'local'],
    ['0177.0.0.1', 'local'],
    ['0177.1', 'local'],
    ['017700000001', 'local'],
    ['127.16777215', 'local'],
    ['127.0.65535', 'local'],
    ['127.0.0.255', 'local'],
    ['0.255.255.255', 'local'],
    ['127.0.0.1:1', 'local'],
    ['127.0.0.1:65535', 'local'],
    // More than four parts, a part over 255, a last part too large for the parts before it.
    ['127.0.0.1.0', 'taken'],
    ['126.256.0.1', 'taken'],
    ['0.0.256.1', 'taken'],
    ['127.0.0.256', 'taken'],
    ['127.0.65536', 'taken'],
    ['127.16777216', 'taken'],
    ['4294967296', 'taken'],
    ['0x1.2130706433', 'taken'],
    // Not a number in any base: 8 is no octal digit, and a hex part needs its 0x.
    ['01778.0.0.1', 'taken'],
    ['0.08', 'taken'],
    ['7f.0.0.1', 'taken'],
    ['0x7fg.0.0.1', 'taken'],
    ['xx0x7f.0.0.1', 'taken'],
    ['127e0.0.0.1', 'taken'],
    ['128.0.0.1', 'taken'],
    ['2147483648', 'taken'],
    ['16777216', 'taken'],
  ])('%s is %s', (host, expected) => {
    expect(verdict(host)).toBe(expected);
  });

  // 0 and 65536 fail the range check; 123456 already fails the pattern, which allows five digits
  // at most.
  it.each([
    ['results.example.com:0', false],
    ['results.example.com:1', true],
    ['results.example.com:65535', true],
    ['results.example.com:65536', false],
    ['results.example.com:123456', false],
  ])('port edges: %s accepted %s', (host, accepted) => {
    const read = () => resolveBuildSettings({ [ENV.storeHost]: host });
    if (accepted) expect(read().settings.storeHost).toBe(host);
    else expect(read).toThrow(`${ENV.storeHost}=${JSON.stringify(host)}`);
  });
});
