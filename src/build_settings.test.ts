import { ENV, TEST_AD_IDS, resolveBuildSettings } from './build_settings';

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
      settings: {
        siteBase: 'localhost:8090',
        storeHost: 'localhost:8090',
        probeHost: 'localhost:8090',
        bannerAdUnitId: TEST_AD_IDS.bannerAdUnitId,
        interstitialAdUnitId: TEST_AD_IDS.interstitialAdUnitId,
      },
      adAppId: TEST_AD_IDS.appId,
      googleServicesFile: undefined,
    });
  });

  it('takes real values in production', () => {
    const resolved = resolveBuildSettings(REAL);
    expect(resolved.settings.siteBase).toBe('results.example.com');
    expect(resolved.googleServicesFile).toBe('/secure/google-services.json');
  });

  it.each([['results.example.com'], ['localhost:8090'], ['a-b.c-d.example'], ['127.0.0.1:65535']])(
    'accepts the host %j',
    (host) => {
      expect(resolveBuildSettings({ [ENV.siteBase]: host }).settings.siteBase).toBe(host);
    },
  );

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

  it.each([
    ['ca-app-pub-123456789012345/1234567890'],
    ['ca-app-pub-1234567890123456~1234567890'],
    ['ca-app-pub-1234567890123456/123456789'],
    ['pub-1234567890123456/1234567890'],
    ['ca-app-pub-1234567890123456/1234567890 '],
  ])('refuses the ad unit id %j', (id) => {
    expect(() => resolveBuildSettings({ [ENV.bannerAdUnitId]: id })).toThrow(ENV.bannerAdUnitId);
  });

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

  it('refuses an unknown profile', () => {
    expect(() => resolveBuildSettings({ [ENV.profile]: 'release' })).toThrow(ENV.profile);
  });
});
