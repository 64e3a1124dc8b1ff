// The build's settings, read from the environment by app.config.ts and validated there, so a bad
// value stops the build instead of reaching a device. Plain TypeScript: no React Native imports.
import type { BuildSettings, InterstitialCap } from './platform/types';

export type BuildProfile = 'development' | 'preview' | 'production';

/** The ad network's public test ids: serve every build but production. */
export const TEST_AD_IDS = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
} as const;

export const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The demo site of the web preview answers for all three hosts. */
export const DEMO_HOST = 'localhost:8090';

export const ENV = {
  siteBase: 'VANTREL_SITE_BASE',
  storeHost: 'VANTREL_STORE_HOST',
  probeHost: 'VANTREL_PROBE_HOST',
  bannerAdUnitId: 'VANTREL_BANNER_AD_UNIT_ID',
  interstitialAdUnitId: 'VANTREL_INTERSTITIAL_AD_UNIT_ID',
  interstitialCap: 'VANTREL_INTERSTITIAL_CAP',
  adAppId: 'VANTREL_ADMOB_APP_ID',
  googleServicesFile: 'VANTREL_GOOGLE_SERVICES_FILE',
  profile: 'VANTREL_BUILD_PROFILE',
  myNumbers: 'VANTREL_MY_NUMBERS',
  drawAlerts: 'VANTREL_DRAW_ALERTS',
} as const;

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_RE = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::(\\d{1,5}))?$`);
const AD_UNIT_RE = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP_RE = /^ca-app-pub-\d{16}~\d{10}$/;

export class SettingError extends Error {
  override name = 'SettingError';
}

function describe(name: string, value: string): string {
  return `${name}=${JSON.stringify(value)}`;
}

/** A host name with an optional port, nothing else: no scheme, path, blank or user part. */
export function checkHost(name: string, value: string): string {
  const match = HOST_RE.exec(value);
  const port = match?.[1];
  if (!match || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    throw new SettingError(
      `${describe(name, value)} is not a host name with an optional port (like "results.example.com" or "localhost:8090"): no scheme, path or blanks.`,
    );
  }
  return value;
}

export function checkAdUnitId(name: string, value: string): string {
  if (!AD_UNIT_RE.test(value)) {
    throw new SettingError(
      `${describe(name, value)} is not an ad unit id of the form "ca-app-pub-" + 16 digits + "/" + 10 digits.`,
    );
  }
  return value;
}

export function checkAdAppId(name: string, value: string): string {
  if (!AD_APP_RE.test(value)) {
    throw new SettingError(
      `${describe(name, value)} is not an ad app id of the form "ca-app-pub-" + 16 digits + "~" + 10 digits.`,
    );
  }
  return value;
}

/** The cap for a production build that keeps the app inside the ad network's policy. */
export const POLICY_CAP = '2/60';
export const MAX_CAP_SECONDS = 3600;

const CAP_RE = /^(\d+)\/(\d+)$/;

const POLICY_RULE =
  'the ad network\'s program policies ("Disallowed interstitial implementations") allow no more than one interstitial after every two user actions, a press of Back included';

/** "off" (or not set): no cap. Otherwise ACTIONS/SECONDS, ACTIONS at least 2. */
export function parseInterstitialCap(value: string | undefined): InterstitialCap | null {
  if (value === undefined || value === '' || value === 'off') return null;
  const name = ENV.interstitialCap;
  const match = CAP_RE.exec(value);
  const actions = Number(match?.[1]);
  const seconds = Number(match?.[2]);
  if (!match || !Number.isSafeInteger(actions) || !Number.isSafeInteger(seconds)) {
    throw new SettingError(
      `${describe(name, value)} must be "off" or ACTIONS/SECONDS, two whole numbers such as "${POLICY_CAP}".`,
    );
  }
  if (actions < 2) {
    throw new SettingError(
      `${describe(name, value)} allows an interstitial after every user action, but ${POLICY_RULE}: ACTIONS must be 2 or more (for a production build, "${POLICY_CAP}").`,
    );
  }
  if (seconds > MAX_CAP_SECONDS) {
    throw new SettingError(`${describe(name, value)}: SECONDS must be 0 to ${MAX_CAP_SECONDS}.`);
  }
  return { actions, seconds };
}

export function parseProfile(value: string | undefined): BuildProfile {
  const profile = value === undefined || value === '' ? 'development' : value;
  if (profile !== 'development' && profile !== 'preview' && profile !== 'production') {
    throw new SettingError(
      `${describe(ENV.profile, profile)} must be "development", "preview" or "production".`,
    );
  }
  return profile;
}

/** An option of the build: "on" or "off" (or not set, which is off). */
function parseOption(name: string, value: string | undefined): boolean {
  const setting = value === undefined || value === '' ? 'off' : value;
  if (setting !== 'on' && setting !== 'off') {
    throw new SettingError(`${describe(name, setting)} must be "on" or "off".`);
  }
  return setting === 'on';
}

/** Whether the build carries the user's own numbers (the "My Numbers" screen and its marks). */
export function parseMyNumbers(value: string | undefined): boolean {
  return parseOption(ENV.myNumbers, value);
}

/** Whether the build carries draw alerts (the "Draw alerts" screen and its push topics). */
export function parseDrawAlerts(value: string | undefined): boolean {
  return parseOption(ENV.drawAlerts, value);
}

export type ResolvedBuildSettings = {
  profile: BuildProfile;
  /** VANTREL_MY_NUMBERS; off unless set to "on". */
  myNumbers: boolean;
  /** VANTREL_DRAW_ALERTS; off unless set to "on". */
  drawAlerts: boolean;
  settings: BuildSettings;
  adAppId: string;
  googleServicesFile: string | undefined;
  /** What the build should print; nothing here stops it. */
  notes: string[];
};

type Env = Record<string, string | undefined>;

/**
 * Reads and validates every setting. Development and preview builds fall back to the demo site
 * and the test ad ids; a production build needs real values for all of them.
 */
export function resolveBuildSettings(env: Env): ResolvedBuildSettings {
  const profile = parseProfile(env[ENV.profile]);
  const myNumbers = parseMyNumbers(env[ENV.myNumbers]);
  const drawAlerts = parseDrawAlerts(env[ENV.drawAlerts]);
  const production = profile === 'production';
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    if (value === undefined || value === '') {
      if (production) {
        throw new SettingError(`${name} is not set: a production build needs its real value.`);
      }
      return fallback;
    }
    return value;
  };

  const settings: BuildSettings = {
    siteBase: checkHost(ENV.siteBase, read(ENV.siteBase, DEMO_HOST)),
    storeHost: checkHost(ENV.storeHost, read(ENV.storeHost, DEMO_HOST)),
    probeHost: checkHost(ENV.probeHost, read(ENV.probeHost, DEMO_HOST)),
    bannerAdUnitId: checkAdUnitId(
      ENV.bannerAdUnitId,
      read(ENV.bannerAdUnitId, TEST_AD_IDS.bannerAdUnitId),
    ),
    interstitialAdUnitId: checkAdUnitId(
      ENV.interstitialAdUnitId,
      read(ENV.interstitialAdUnitId, TEST_AD_IDS.interstitialAdUnitId),
    ),
  };
  const cap = parseInterstitialCap(env[ENV.interstitialCap]);
  if (cap) settings.interstitialCap = cap;
  const adAppId = checkAdAppId(ENV.adAppId, read(ENV.adAppId, TEST_AD_IDS.appId));
  const googleServicesFile = env[ENV.googleServicesFile] || undefined;
  const notes: string[] = [];

  if (production) {
    for (const key of ['siteBase', 'storeHost', 'probeHost'] as const) {
      if (isLocalHost(settings[key])) {
        throw new SettingError(
          `${describe(ENV[key], settings[key])} names a local demo host: a production build needs the real one.`,
        );
      }
    }
    for (const [name, value] of [
      [ENV.bannerAdUnitId, settings.bannerAdUnitId],
      [ENV.interstitialAdUnitId, settings.interstitialAdUnitId],
      [ENV.adAppId, adAppId],
    ] as const) {
      if (value.startsWith(TEST_AD_PUBLISHER)) {
        throw new SettingError(
          `${describe(name, value)} is the ad network's public test id: a production build needs the real one.`,
        );
      }
    }
    if (!googleServicesFile) {
      throw new SettingError(
        `${ENV.googleServicesFile} is not set: a production build needs the Firebase configuration file.`,
      );
    }
    // The default stays as specified, so this is no error.
    if (!cap) {
      notes.push(
        `Note: ${ENV.interstitialCap} is off, so every tile and strip tap shows a loaded interstitial; ${POLICY_RULE}. Set ${ENV.interstitialCap}=${POLICY_CAP} for a production build.`,
      );
    }
  }
  return { profile, myNumbers, drawAlerts, settings, adAppId, googleServicesFile, notes };
}

const printed = new Set<string>();

/**
 * Prints each note once per process: the Expo tools read the app config several times in one
 * command. On stderr, so that a command's JSON output stays whole.
 */
export function printNotesOnce(notes: readonly string[], print = console.warn): void {
  for (const note of notes) {
    if (printed.has(note)) continue;
    printed.add(note);
    print(note);
  }
}

// Names that stand for the device itself in the system's hosts file or by reservation.
const LOCAL_NAMES = new Set([
  'localhost',
  'localhost.localdomain',
  'ip6-localhost',
  'ip6-loopback',
]);

function isLocalHost(hostWithPort: string): boolean {
  const host = hostWithPort.replace(/:\d+$/, '').toLowerCase();
  if (LOCAL_NAMES.has(host) || host.endsWith('.localhost')) return true;
  const address = ipv4Address(host);
  if (address === null) return false;
  // 127.0.0.0/8 is the loopback block; 0.0.0.0/8 means this host.
  const first = Math.floor(address / 2 ** 24);
  return first === 127 || first === 0;
}

/**
 * The IPv4 address that a host ending in a number stands for, read as the web view and the
 * system resolver read it: one to four parts, each decimal, octal with a leading 0 or hex with
 * 0x, the last filling the remaining bytes (so 127.1, 2130706433 and 0x7f.0.0.1 are all
 * 127.0.0.1). Null for a host name or a number that is no address.
 */
function ipv4Address(host: string): number | null {
  const parts = host.split('.');
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part, 8);
    else if (/^(?:0|[1-9]\d*)$/.test(part)) value = Number(part);
    else return null;
    numbers.push(value);
  }
  const last = numbers.pop()!;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return null;
  return numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), last);
}
