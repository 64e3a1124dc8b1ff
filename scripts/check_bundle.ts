// Exports the Android bundle as a release build would (production profile, real-looking
// settings) but as plain JavaScript, so its text can be searched, then checks it holds no debug
// line and nothing of the web preview. Lists what it found and exits 1, or exits 0.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { ENV } from '../src/build_settings';
import { describeFinding, explainWarnings, findForbidden, type BundleFile } from './bundle_checks';

const ROOT = path.resolve(__dirname, '..');

// Valid for a production build, and none of them a test id or a local host.
const PRODUCTION_ENV: Record<string, string> = {
  [ENV.profile]: 'production',
  [ENV.siteBase]: 'results.example.com',
  [ENV.storeHost]: 'play.example.com',
  [ENV.probeHost]: 'probe.example.com',
  [ENV.bannerAdUnitId]: 'ca-app-pub-1234567890123456/1234567890',
  [ENV.interstitialAdUnitId]: 'ca-app-pub-1234567890123456/2345678901',
  [ENV.interstitialCap]: '2/60',
  [ENV.adAppId]: 'ca-app-pub-1234567890123456~3456789012',
  [ENV.googleServicesFile]: './test/fixtures/google-services.fake.json',
};

function scripts(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return /\.(js|hbc)$/.test(entry.name) ? [full] : [];
  });
}

function main(): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bundle-'));
  try {
    const env = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...PRODUCTION_ENV,
    };
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, '--no-bytecode'],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        maxBuffer: 64 << 20,
      },
    );
    for (const line of explainWarnings(result.stderr ?? '')) console.error(line);
    if (result.status !== 0) {
      console.error(`check:bundle: the export failed (exit ${result.status ?? result.signal})`);
      return 1;
    }
    const files: BundleFile[] = scripts(out).map((file) => ({
      name: path.relative(out, file),
      text: fs.readFileSync(file, 'latin1'),
    }));
    if (files.length === 0) {
      console.error('check:bundle: the export wrote no JavaScript');
      return 1;
    }
    const findings = findForbidden(files);
    if (findings.length > 0) {
      console.error(
        'check:bundle: the release bundle holds what only development or the preview may:',
      );
      for (const finding of findings) console.error(`  ${describeFinding(finding)}`);
      return 1;
    }
    const bytes = files.reduce((sum, file) => sum + file.text.length, 0);
    console.log(
      `check:bundle: ${files.length} file(s), ${bytes} bytes of JavaScript: no debug line, no preview code`,
    );
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = main();
