/*
 * Compares the profiles in eas.json, read once at load, with what the build settings code accepts.
 */
import fs from 'fs';
import path from 'path';

import { parseProfile, resolveBuildSettings, SettingError } from '../src/build_settings';

type Profile = { env?: Record<string, string>; android?: { buildType?: string } };
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('eas.json', () => {
  it.each(['development', 'preview', 'production'])(
    'the %s profile builds with the build profile of its name',
    (name) => {
      // A missing profile or variable reaches parseProfile as undefined instead of failing on
      // property access.
      expect(parseProfile(eas.build[name]?.env?.VANTREL_BUILD_PROFILE)).toBe(name);
    },
  );

  it('keeps no real or test setting in the production profile, so the settings check refuses', () => {
    const env = eas.build.production?.env ?? {};
    // Matching the serialized object covers variable names as well as values.
    expect(JSON.stringify(env)).not.toMatch(/ca-app-pub-|localhost|VANTREL_SITE_BASE/);
    // The services file is supplied so that its absence cannot be what raises the SettingError.
    expect(() =>
      resolveBuildSettings({ ...env, VANTREL_GOOGLE_SERVICES_FILE: 'google-services.json' }),
    ).toThrow(SettingError);
  });

  it('builds an app bundle for the store and installable APKs otherwise', () => {
    expect(eas.build.production?.android?.buildType).toBe('app-bundle');
    expect(eas.build.development?.android?.buildType).toBe('apk');
    expect(eas.build.preview?.android?.buildType).toBe('apk');
  });
});
